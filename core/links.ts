// What arrives from outside (the app's own links, push payloads, route params)
// turned into app paths. Every path that comes out is taken from a fixed table;
// no text from a link or a payload ever becomes a path by itself.

export type NotificationType = 'sip_due' | 'sip' | 'allotment' | 'transaction' | 'nav_alert' | 'admin';

/** The `data` of a push notification (and of each inbox entry). Other keys are ignored. */
export interface PushPayload {
  type?: NotificationType | string;
  route?: string;
}

// Maps, not object literals: a type such as "constructor" must not find anything.
const NOTIFICATION_ROUTES: ReadonlyMap<string, string> = new Map<NotificationType, string>([
  ['sip_due', '/sips'],
  ['sip', '/sips'],
  ['allotment', '/portfolio'],
  ['transaction', '/portfolio'],
  ['nav_alert', '/alerts'],
  ['admin', '/notifications'],
]);

/** The paths a payload may name directly, compared exactly. */
export const PUSH_ROUTES: readonly string[] = ['/profile', '/transactions', '/explore', '/sips', '/portfolio'];

export interface LinkRoute {
  /** The path when the link launched the app. */
  cold: string;
  /** The path when the app was running; the empty text leaves it where it is. */
  warm: string;
  /** The sign-up link carries a referral code that is appended as `ref`. */
  referral?: true;
}

/** The routes of the app's own links, keyed by the link's path. */
export const LINK_ROUTES: ReadonlyMap<string, LinkRoute> = new Map<string, LinkRoute>([
  ['', { cold: '/', warm: '' }],
  ['invest-return', { cold: '/transactions', warm: '' }],
  ['sip-return', { cold: '/sips', warm: '' }],
  ['signup', { cold: '/signup', warm: '/signup', referral: true }],
]);

const APP_SCHEME = 'solvane';
const REFERRAL_MAX = 16;
const SCHEME_PREFIX = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

function splitLink(link: unknown): { route: string; query: string } | null {
  const text = (typeof link === 'string' ? link : '').trim();
  let rest: string;
  const scheme = SCHEME_PREFIX.exec(text);
  if (scheme) {
    if (scheme[1].toLowerCase() !== APP_SCHEME) return null;
    rest = text.slice(scheme[0].length);
  } else if (text.startsWith('/')) {
    rest = text;
  } else {
    return null;
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const query = mark >= 0 ? rest.slice(mark + 1) : '';
  const path = mark >= 0 ? rest.slice(0, mark) : rest;
  return { route: path.replace(/^\/+|\/+$/g, '').toLowerCase(), query };
}

function queryParam(query: string): string {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq >= 0 ? pair.slice(0, eq) : pair;
    if (key !== 'ref') continue;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return '';
    }
  }
  return '';
}

/** A referral code in canonical form: upper case, letters and digits only, at most 16. */
export function cleanReferral(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, REFERRAL_MAX);
}

/**
 * The app path for an incoming link, or the empty text to stay where the app is.
 * `initial` is true when the link launched the app.
 */
export function appPathForLink(link: string | null | undefined, options: { initial: boolean }): string {
  const fallback = options.initial ? '/' : '';
  const parts = splitLink(link);
  if (!parts) return fallback;
  const entry = LINK_ROUTES.get(parts.route);
  if (!entry) return fallback;
  const path = options.initial ? entry.cold : entry.warm;
  if (!entry.referral) return path;
  // The cleaned code holds only A-Z and 0-9, so it needs no escaping.
  const ref = cleanReferral(queryParam(parts.query));
  return ref === '' ? path : `${path}?ref=${ref}`;
}

/** The screen a notification opens, or null when it opens nothing. */
export function routeForNotification(payload: unknown): string | null {
  const data = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const route = data.route;
  if (typeof route === 'string' && PUSH_ROUTES.includes(route)) return route;
  const type = typeof data.type === 'string' ? data.type : '';
  const screen = NOTIFICATION_ROUTES.get(type);
  if (screen !== undefined) return screen;
  return typeof route === 'string' ? '/notifications' : null;
}
