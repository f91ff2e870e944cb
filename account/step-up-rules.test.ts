import {
  codeFrom,
  isStepUpCancelled,
  resendSeconds,
  StepUpCancelled,
  stepUpFailure,
  stepUpPurpose,
  validityMinutes,
} from '@/account/step-up-rules';
import { ApiError } from '@/core/api';

const demand = (body: unknown, status = 428) => new ApiError(status, 'Verification required.', body);

describe('step-up demand', () => {
  test.each([
    ['bank', demand({ step_up_required: true, purpose: 'bank' }), 'bank'],
    ['account deletion', demand({ step_up_required: true, purpose: 'delete_account' }), 'delete_account'],
    ['flag missing', demand({ purpose: 'bank' }), undefined],
    ['flag as text', demand({ step_up_required: 'true', purpose: 'bank' }), undefined],
    ['flag as 1', demand({ step_up_required: 1, purpose: 'bank' }), undefined],
    ['another purpose', demand({ step_up_required: true, purpose: 'mandate' }), undefined],
    ['no purpose', demand({ step_up_required: true }), undefined],
    ['another status', demand({ step_up_required: true, purpose: 'bank' }, 403), undefined],
    ['no body', new ApiError(428, 'x', null), undefined],
    ['not an ApiError', Object.assign(new Error('x'), { status: 428, data: { step_up_required: true, purpose: 'bank' } }), undefined],
  ])('%s', (_, error, purpose) => {
    expect(stepUpPurpose(error)).toBe(purpose);
  });

  test('StepUpCancelled is its own error', () => {
    const error = new StepUpCancelled();
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual(['StepUpCancelled', 'Cancelled.']);
    expect(isStepUpCancelled(error)).toBe(true);
    expect(isStepUpCancelled(new Error('Cancelled.'))).toBe(false);
  });
});

describe('codeFrom', () => {
  test.each([
    ['123456', '123456'],
    ['Your Solvane code is 482913. Valid 10 min, ref 77', '482913'],
    ['12 34 56', '123456'],
    ['123-456', '123456'],
    ['1234a5678', '123456'],
    ['12345', '12345'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('%p gives %p', (text, code) => {
    expect(codeFrom(text)).toBe(code);
  });
});

describe('challenge timings', () => {
  test.each([
    [20, 1],
    [90, 2],
    [600, 10],
    [null, null],
    ['soon', null],
  ])('expires_in %p shows %p minutes', (expires, minutes) => {
    expect(validityMinutes({ challenge: 'c', expires_in: expires as number })).toBe(minutes);
  });

  test.each([
    [0, 0],
    [45, 45],
    [undefined, 30],
    [null, 30],
  ])('resend_in %p waits %p seconds', (resend, seconds) => {
    expect(resendSeconds({ challenge: 'c', resend_in: resend })).toBe(seconds);
  });
});

describe('stepUpFailure', () => {
  const refused = (errors: unknown) => new ApiError(422, 'The given data was invalid.', { message: 'x', errors });
  test.each([
    ['a refused code', refused({ code: ['That code is wrong.'] }), 'confirm', { codeError: 'That code is wrong.', dropChallenge: false }],
    ['a used-up challenge', refused({ challenge: ['Start again.'] }), 'confirm', { generalError: 'Start again.', dropChallenge: true }],
    ['a refused resend', refused({ resend: ['Too soon.'] }), 'resend', { generalError: 'Too soon.', dropChallenge: false }],
    ['a refused purpose', refused({ purpose: ['Not allowed.'] }), 'start', { generalError: 'Not allowed.', dropChallenge: false }],
    ['a bare refusal', refused(undefined), 'start', { generalError: 'The given data was invalid.', dropChallenge: false }],
    [
      'no reply',
      new ApiError(0, 'Network unavailable. Check your connection.'),
      'start',
      { generalError: 'Network unavailable. Check your connection.', dropChallenge: false },
    ],
    [
      'a fault of the app',
      new TypeError('boom'),
      'resend',
      { generalError: 'Couldn’t send a new code. Please try again.', dropChallenge: false },
    ],
  ] as const)('%s', (_, error, call, failure) => {
    expect(stepUpFailure(error, call)).toEqual(failure);
  });
});
