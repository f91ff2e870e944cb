// Reading the back-end's replies: every field is checked before it is used.
import { toNumber } from '@/core/format';

/** A plain object (not null, not an array). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The field's text; null when it is missing or not a string. */
export function textOf(value: unknown, key: string): string | null {
  if (!isObject(value)) return null;
  const field = value[key];
  return typeof field === 'string' ? field : null;
}

/** The field as a finite number (numbers and numeric strings); null otherwise. */
export function numberOf(value: unknown, key: string): number | null {
  if (!isObject(value)) return null;
  const field = value[key];
  if (field === null || field === undefined || typeof field === 'boolean') return null;
  const n = toNumber(field);
  return n !== undefined && Number.isFinite(n) ? n : null;
}

/** The reply's `data`; undefined when the reply has none. */
export function dataOf(reply: unknown): unknown {
  return isObject(reply) ? reply.data : undefined;
}

/**
 * The reply's `data` list (a bare list is read the same), keeping only the elements
 * that pass `isItem`; a missing or malformed list is an empty one.
 */
export function listOf<T>(reply: unknown, isItem: (value: unknown) => value is T): T[] {
  const list = Array.isArray(reply) ? reply : dataOf(reply);
  return Array.isArray(list) ? list.filter(isItem) : [];
}

/** A value to show as text: a string as it is, a finite number written out, "" otherwise. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The items of a stored JSON list; anything that is not one reads as no items. */
export function storedList(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const data: unknown = JSON.parse(text);
    return Array.isArray(data) ? (data as unknown[]) : [];
  } catch {
    return [];
  }
}
