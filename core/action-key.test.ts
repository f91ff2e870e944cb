/*
 * Pins down the rules for repeating a write without doing it twice: which failures leave its
 * outcome unknown, when a deletion counts as done, when two requests are the same, and which texts
 * pass as action keys. The cases are tables of inputs with expected answers, and the functions are
 * called directly, with no network.
 */
import { ApiError, UnreadableReply } from '@/core/api';
import { goneAfterResend, isActionKey, mayHaveBeenMade, requestIdentity } from '@/core/action-key';
import { NotAnIdError } from '@/core/route-id';
import { isUnknownOrderOutcome } from '@/orders/shared/outcome';

// The status alone does not split at 500: 503 counts as not made, while 500, 501, 502 and 504
// count as possibly made. Status 0 stands for no reply. A 200 with an unreadable body is also
// uncertain, since the server may have done the work.
describe('the one may-have-been-made rule', () => {
  // Orders call it "not known"; every other write keeps its key for the resend.
  test.each<[string, unknown, boolean]>([
    ['no reply', new ApiError(0, 'x'), true],
    ['a server fault', new ApiError(500, 'x'), true],
    ['not implemented', new ApiError(501, 'x'), true],
    ['a bad gateway', new ApiError(502, 'x'), true],
    ['a gateway time-out', new ApiError(504, 'x'), true],
    ['maintenance', new ApiError(503, 'x'), false],
    ['a refusal', new ApiError(422, 'x'), false],
    ['too many', new ApiError(429, 'x'), false],
    ['not found', new ApiError(404, 'x'), false],
    ['a success whose body is no JSON', new UnreadableReply(200), true],
    ['a body that broke while read', new TypeError('The connection closed while the body was read.'), true],
    ['anything else thrown', 'a text', true],
    ['an id refused before anything was sent', new NotAnIdError('a SIP'), false],
  ])('%s', (_name, error, made) => {
    expect(mayHaveBeenMade(error)).toBe(made);
    // One rule, two names: the order screens' is the same answer for every failure.
    expect(isUnknownOrderOutcome(error)).toBe(made);
  });
});

test.each<[string, unknown, boolean, boolean]>([
  ['a 404 to a resend', new ApiError(404, 'gone'), true, true],
  ['a 404 to a first send', new ApiError(404, 'gone'), false, false],
  ['a 410 to a resend', new ApiError(410, 'gone'), true, false],
  ['no reply to a resend', new ApiError(0, 'x'), true, false],
])('a deletion answered with %s is done: %p', (_name, error, resend, done) => {
  // A 404 proves the deletion just on a resend, where the earlier attempt may have removed the
  // item before its reply was lost. On a first send it is an ordinary failure, and a 410 does not
  // count even on a resend.
  expect(goneAfterResend(error, resend)).toBe(done);
});

describe('request identity', () => {
  test('the same fields in any key order are one request; arrays keep their order', () => {
    // Key order is ignored in nested objects too, as b shows here.
    expect(requestIdentity({ a: 1, b: { c: 2, d: 3 } })).toBe(requestIdentity({ b: { d: 3, c: 2 }, a: 1 }));
    expect(requestIdentity([1, 2])).not.toBe(requestIdentity([2, 1]));
    // An object with the key 0 and a one-item array hold the same entry, yet must not share an
    // identity.
    expect(requestIdentity({ 0: 1 })).not.toBe(requestIdentity([1]));
  });
});

test.each<[string, unknown, boolean]>([
  ['a random key', '0b6f7c2e-4a1d-4c8e-9f3a-2d5e6b7a8c9d', true],
  ['a random key in capitals', '0B6F7C2E-4A1D-4C8E-9F3A-2D5E6B7A8C9D', true],
  ['a sign-out step’s key', 'sign-out.1800000000000.push', true],
  ['another sign-out step', 'sign-out.1800000000000.delete', false],
  ['a key with a header after it', '0b6f7c2e-4a1d-4c8e-9f3a-2d5e6b7a8c9d\r\nX-Evil: 1', false],
  ['a short key', 'k-1', false],
  ['an empty text', '', false],
  ['a number', 42, false],
])('%s is a key the app makes: %p', (_name, key, made) => {
  // The whole text has to match: a valid key followed by a line break and more text is refused, as
  // it could add a header of its own when sent as one.
  expect(isActionKey(key)).toBe(made);
});
