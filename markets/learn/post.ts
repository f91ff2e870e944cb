import { readInstant } from '@/core/instant';
import { textOf } from '@/core/reply';
import type { Post } from '@/data/articles';

export const LEARN_TEXTS = {
  title: 'Learn & News',
  empty: 'New articles are on the way.',
  articleTitle: 'Article',
  failed: 'Couldn’t load this article.',
  back: 'Back',
} as const;

/** A text member that says something: null when it is absent, not a text or only spaces. */
export function filledText(post: Post, key: keyof Post): string | null {
  const value = textOf(post, key);
  return value !== null && value.trim() !== '' ? value : null;
}

/** The route's `slug` as text: the first value of a repeated one, empty when absent. */
export function slugParam(param: unknown): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : '';
}

/** The parts present, joined by " · ". */
export function metaLine(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

function readTime(post: Post): string | null {
  const minutes = post.read_minutes;
  if (minutes === null || minutes === undefined) return null;
  const count = typeof minutes === 'number' ? minutes : Number(minutes);
  return Number.isFinite(count) ? `${count} min read` : null;
}

function localDate(value: unknown, month: 'short' | 'long'): string {
  const date = readInstant(value);
  return date ? date.toLocaleDateString(undefined, { day: 'numeric', month, year: 'numeric' }) : '';
}

/** The list's date: numeric day, short month, year, in the device's locale and zone. */
export function fmtDate(value: unknown): string {
  return localDate(value, 'short');
}

/** The article page's date, with the full month name. */
export function fullDate(value: unknown): string {
  return localDate(value, 'long');
}

export function listMeta(post: Post): string {
  return metaLine([fmtDate(post.published_at), readTime(post)]);
}

export function articleMeta(post: Post): string {
  return metaLine([filledText(post, 'author'), fullDate(post.published_at), readTime(post)]);
}

/** The topic line above a title: the category in capitals, or null. */
export function topicOf(post: Post): string | null {
  return filledText(post, 'category')?.toUpperCase() ?? null;
}

/** The article screen's header: the loaded post's category, else "Article". */
export function articleHeader(post: Post | null): string {
  return (post && filledText(post, 'category')) ?? LEARN_TEXTS.articleTitle;
}

export function postKey(post: Post, index: number): string {
  return typeof post.id === 'number' || typeof post.id === 'string' ? String(post.id) : `post-${index}`;
}
