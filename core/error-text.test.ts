import { ApiError } from '@/core/api';
import { clientErrorText, failureText } from '@/core/error-text';

test.each([
  ['a 422', new ApiError(422, 'Amount too high.'), 'Amount too high.'],
  ['a 401', new ApiError(401, 'Signed out.'), 'Signed out.'],
  ['no reply', new ApiError(0, 'Network unavailable.'), 'Fallback.'],
  ['a 500', new ApiError(500, 'Server error.'), 'Fallback.'],
  ['a 503', new ApiError(503, 'Down for maintenance.'), 'Fallback.'],
  ['not an ApiError', new Error('boom'), 'Fallback.'],
])('%s', (_name, error, shown) => {
  expect(clientErrorText(error, 'Fallback.')).toBe(shown);
});

test.each([
  ['a refusal', new ApiError(422, 'Amount too high.'), 'Amount too high.'],
  ['a server error', new ApiError(500, 'Request failed (500).'), 'Request failed (500).'],
  ['no reply', new ApiError(0, 'Network unavailable. Check your connection.'), 'Network unavailable. Check your connection.'],
  ['not a call’s failure', new Error('boom'), 'Fallback.'],
])('failureText: %s', (_name, error, shown) => {
  expect(failureText(error, 'Fallback.')).toBe(shown);
});
