/**
 * The id a screen keyed by an id reads from its route parameter: the first
 * element of a list, and only 1 to 10 digits without a leading zero count.
 */
export function routeId(param: unknown): number | null {
  const value = Array.isArray(param) ? (param as unknown[])[0] : param;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,9}$/.test(value)) return null;
  return Number(value);
}
