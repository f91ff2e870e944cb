import { ApiError } from '@/core/api';
import { clientErrorText } from '@/core/error-text';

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
