// The sample back-end's control API, for tests: faults per call, reset, call log, settings.
import type { Fault } from '../../sample-backend/faults';
import type { CallRecord } from '../../sample-backend/route';
import { e2eEnv } from './env';

export type { Fault };

/** A call of the API as the control API names it: "METHOD /path" as registered ("GET /api/schemes/:id"). */
export type RouteKey = `${'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'} /${string}`;

type Row = Record<string, unknown>;

export interface Records {
  orders: Row[];
  sips: Row[];
  swps: Row[];
  goals: Row[];
  mandates: Row[];
  banks: Row[];
  nominees: Row[];
  navAlerts: Row[];
  referrals: Row[];
}

/** The kinds of record the back-end keeps for each investor. */
export type PerInvestorKind = 'goals' | 'mandates' | 'banks' | 'nominees' | 'navAlerts' | 'referrals';

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${e2eEnv().apiUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

export const backend = {
  /** Back to the seed data, no faults, an empty call log. Every appTest starts with it. */
  reset: () => control<void>('POST', '/reset'),
  /** Switches a fault on for one call of the API (`times` calls, or until cleared). */
  fault: (route: RouteKey, fault: Fault) => control<void>('POST', '/faults', { route, fault }),
  clearFault: (route: RouteKey) => control<void>('POST', '/faults', { route, fault: null }),
  clearFaults: () => control<void>('DELETE', '/faults'),
  /** The calls the app made, oldest first (passwords hidden). */
  calls: async (route?: RouteKey): Promise<CallRecord[]> => {
    const query = route ? `?route=${encodeURIComponent(route)}` : '';
    return (await control<{ data: CallRecord[] }>('GET', `/calls${query}`)).data;
  },
  /** Replaces parts of the version gate ({ apk: { min_build } }), the version file or the site settings. */
  settings: (settings: {
    versionGate?: Record<string, { min_build?: number | string; message?: string; store_url?: string }>;
    versionFile?: Record<string, unknown>;
    siteSettings?: Record<string, unknown>;
  }) => control<void>('POST', '/settings', settings),
  /**
   * What the back-end holds: purchases and redemptions, registered SIPs and withdrawal plans
   * made in the run, and every investor's goals, mandates, banks, nominees, NAV alerts and
   * referred friends (each row with its `investorId`).
   */
  records: () => control<Records>('GET', '/records'),
  /** How many records of a kind one investor has now. */
  countOf: async (kind: PerInvestorKind, investorId: number): Promise<number> =>
    (await control<Records>('GET', '/records'))[kind].filter((row) => row.investorId === investorId).length,
  /** Sessions, push tokens and reset requests as the back-end holds them. */
  state: () => control<{ sessions: number; pushTokens: Record<string, string[]>; passwordResets: string[] }>('GET', '/state'),
};
