// The inbox entries and how each is aged and routed.
import type { InvestorNotification } from '@/data/notifications';
import { routeFromData } from '@/data/push';

export const INBOX_TEXTS = {
  title: 'Notifications',
  empty: 'No notifications yet.',
} as const;

/** How old an entry is: "just now", "5m ago", "3h ago", "6d ago", then the day and month. */
export function timeAgo(createdAt: unknown, now: number = Date.now()): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return '';
  const made = new Date(createdAt.trim());
  const time = made.getTime();
  if (Number.isNaN(time)) return '';
  const s = Math.floor((now - time) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  if (s < 604800) return `${Math.floor(s / 86400)}d ago`;
  // Day and short month, no year, in the device's locale and zone.
  return made.toLocaleDateString(undefined, { day: '2-digit', month: 'short' });
}

/** Where a tap on the entry leads, or null when the entry takes no taps. */
export function entryRoute(entry: InvestorNotification): string | null {
  const path = routeFromData(entry.data);
  return path === null || path === '/notifications' ? null : path;
}

export function isUnread(entry: InvestorNotification): boolean {
  return typeof entry.read_at !== 'string' || entry.read_at === '';
}
