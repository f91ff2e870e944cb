/*
 * Pins down when a repeated request keeps its key and when it gets a new one. Most cases open a
 * key, settle it with some outcome and ask again; the sendOnce case runs the same cycle through
 * real sends. Predictable keys make a reused key easy to tell from a new one.
 */
import { ApiError } from '@/core/api';
import { createActionKeys, mayHaveBeenMade, requestIdentity, sendOnce } from '@/core/action-key';

/**
 * Each call starts its own count, so every test begins at k1 whatever ran before it.
 */
function counter() {
  let n = 0;
  return () => `k${++n}`;
}

describe('action keys', () => {
  it.each([
    ['no reply', new ApiError(0, 'x'), true],
    ['server fault', new ApiError(500, 'x'), true],
    ['bad gateway', new ApiError(502, 'x'), true],
    ['maintenance', new ApiError(503, 'x'), false],
    ['refusal', new ApiError(422, 'x'), false],
    ['not an api error', new Error('x'), false],
  ])('%s: may have been made is %s', (_name, error, made) => {
    expect(mayHaveBeenMade(error)).toBe(made);
  });

  // The second request swaps the names at both levels, which shows that sorting reaches nested
  // objects too.
  it('keeps the key for a resend of the same request after no reply, in any key order', () => {
    const keys = createActionKeys(counter());
    const first = keys.keyFor({ path: '/a', body: { x: 1, y: 2 } });
    keys.settle(first, new ApiError(0, 'lost'));
    expect(keys.keyFor({ body: { y: 2, x: 1 }, path: '/a' })).toBe(first);
  });

  it.each([
    ['a reply', undefined],
    ['a refusal', new ApiError(422, 'no')],
    ['maintenance', new ApiError(503, 'later')],
  ])('makes a new key after %s', (_name, error) => {
    const keys = createActionKeys(counter());
    const first = keys.keyFor({ a: 1 });
    keys.settle(first, error);
    expect(keys.keyFor({ a: 1 })).not.toBe(first);
  });

  it('makes a new key for a changed request after no reply', () => {
    const keys = createActionKeys(counter());
    const first = keys.keyFor({ amount: 500 });
    keys.settle(first, new ApiError(0, 'lost'));
    expect(keys.keyFor({ amount: 600 })).not.toBe(first);
  });

  // Asking for { a: 2 } replaces the open entry of { a: 1 }. If settling the first key still
  // cleared the entry, the last call would return k3 instead of k2.
  it('ignores the settling of a key that is no longer open', () => {
    const keys = createActionKeys(counter());
    const first = keys.keyFor({ a: 1 });
    const second = keys.keyFor({ a: 2 });
    keys.settle(first);
    keys.settle(second, new ApiError(0, 'lost'));
    expect(keys.keyFor({ a: 2 })).toBe(second);
  });

  // The lost first send leaves k1 open, so the second send reuses it. That one succeeds and closes
  // the action, so the third send gets k2 although the request is unchanged.
  it('sendOnce resends under the same key after no reply and passes the failure on', async () => {
    const keys = createActionKeys(counter());
    const seen: string[] = [];
    const lost = (key: string) => {
      seen.push(key);
      return Promise.reject(new ApiError(0, 'lost'));
    };
    await expect(sendOnce(keys, { a: 1 }, lost)).rejects.toBeInstanceOf(ApiError);
    await sendOnce(keys, { a: 1 }, async (key) => void seen.push(key));
    await sendOnce(keys, { a: 1 }, async (key) => void seen.push(key));
    expect(seen).toEqual(['k1', 'k1', 'k2']);
  });

  // The second pair would be equal if arrays were rebuilt as objects: here they give {"0":1} and
  // [1].
  it('identity distinguishes arrays from objects and keeps array order', () => {
    expect(requestIdentity([1, 2])).not.toBe(requestIdentity([2, 1]));
    expect(requestIdentity({ 0: 1 })).not.toBe(requestIdentity([1]));
  });
});
