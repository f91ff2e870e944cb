// The investor's inbox and its unread count.
import { api, apiWrite } from '@/core/api';
import type { PushPayload } from '@/core/links';
import { isObject, listOf } from '@/core/reply';

/** One inbox entry. */
export interface InvestorNotification {
  id: number;
  title?: string | null;
  body?: string | null;
  read_at?: string | null;
  created_at?: string | null;
  data?: PushPayload | null;
}

export const NOTIFICATIONS_PATH = '/api/investor/notifications';
export const UNREAD_COUNT_PATH = '/api/investor/notifications/unread-count';
const READ_ALL_PATH = '/api/investor/notifications/read-all';

export function readEntries(reply: unknown): InvestorNotification[] {
  return listOf(reply, (one): one is InvestorNotification => isObject(one) && 'id' in one);
}

export async function fetchNotifications(signal?: AbortSignal): Promise<InvestorNotification[]> {
  return readEntries(await api<unknown>(NOTIFICATIONS_PATH, { signal }));
}

/** Marks every entry read, under the key of the one visit that asks for it. */
export async function markAllRead(key: string): Promise<void> {
  await apiWrite('POST', READ_ALL_PATH, key);
}

/** The top-level `unread` as a number; 0 when it is missing or not a number. */
export function unreadIn(reply: unknown): number {
  const unread = isObject(reply) ? Number(reply.unread) : 0;
  return Number.isFinite(unread) ? unread : 0;
}

export async function fetchUnreadCount(signal?: AbortSignal): Promise<number> {
  return unreadIn(await api<unknown>(UNREAD_COUNT_PATH, { signal }));
}
