/**
 * The id a screen keyed by an id reads from its route parameter: the first
 * element of a list, and only 1 to 10 digits without a leading zero count.
 */
export function routeId(param: unknown): number | null {
  const value = Array.isArray(param) ? (param as unknown[])[0] : param;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,9}$/.test(value)) return null;
  return Number(value);
}

/**
 * An id as one segment of a request path, escaped; null for what names no record: an
 * empty text, "." and ".." (which name another resource even when escaped), and anything
 * but a text or a whole number of zero or more.
 */
export function pathSegment(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/** A request refused before its path was built: the id names no record, so nothing was sent. */
export class NotAnIdError extends Error {
  constructor(what: string) {
    super(`Not ${what} id.`);
    this.name = 'NotAnIdError';
  }
}

/**
 * The path of one record: `base`, the id as one segment, then `rest` ("rearm"). Throws
 * `NotAnIdError` for an id that names no record, before any request is made.
 */
export function recordPath(base: string, id: unknown, what: string, ...rest: string[]): string {
  const segment = pathSegment(id);
  if (segment === null) throw new NotAnIdError(what);
  return [base, segment, ...rest].join('/');
}
