// Articles: the list and one article, both read without the session's token.
import { api, ApiError } from '@/core/api';
import { dataOf, isObject, listOf } from '@/core/reply';
import { pathSegment } from '@/core/route-id';

/** One article as the back-end sends it; `body` only in the detail reply. */
export interface Post {
  id: number | string;
  slug: string;
  title?: string | null;
  category?: string | null;
  excerpt?: string | null;
  author?: string | null;
  published_at?: string | null;
  read_minutes?: number | null;
  cover_image?: string | null;
  body?: string | null;
}

export const POSTS_PATH = '/api/posts?per_page=30';

function isPost(value: unknown): value is Post {
  return isObject(value);
}

/** The list reply's posts, in the back-end's order; anything else counts as none. */
export function postsOf(reply: unknown): Post[] {
  return listOf(reply, isPost);
}

/** The detail reply's post, or null when the reply holds none. */
export function postOf(reply: unknown): Post | null {
  const data = dataOf(reply);
  return isPost(data) ? data : null;
}

/** The detail request's path, the slug as one path segment; null for a slug that names no post. */
export function postPath(slug: string): string | null {
  const segment = pathSegment(slug);
  return segment === null ? null : `/api/posts/${segment}`;
}

/** The first 30 articles. */
export async function fetchPosts(signal?: AbortSignal): Promise<Post[]> {
  return postsOf(await api(POSTS_PATH, { auth: false, signal }));
}

/** One article; null for a slug that names none (never requested), a 404, or a reply without a post. */
export async function fetchPost(slug: string, signal?: AbortSignal): Promise<Post | null> {
  const path = postPath(slug);
  if (path === null) return null;
  try {
    return postOf(await api(path, { auth: false, signal }));
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}
