// NAV alerts: the list, a new alert, re-arming and removing one.
import { api, apiWrite } from '@/core/api';
import { dataOf, isObject, listOf } from '@/core/reply';
import { recordPath } from '@/core/route-id';

export type NavAlertType = 'PRICE' | 'PERCENT';
export type NavAlertDirection = 'ABOVE' | 'BELOW';

/** One alert as the alert list gives it. Numbers may arrive as numeric texts. */
export interface NavAlert {
  id: number;
  scheme_name?: string | null;
  alert_type?: NavAlertType | string;
  direction?: NavAlertDirection | string;
  target_nav?: number | string | null;
  target_pct?: number | string | null;
  baseline_nav?: number | string | null;
  current_nav?: number | string | null;
  nav_date?: string | null;
  current_pct?: number | string | null;
  progress?: number | string | null;
  triggered_at?: string | null;
  triggered_nav?: number | string | null;
  note?: string | null;
}

/** The body of a new alert. */
export interface NavAlertRequest {
  mf_scheme_id: number;
  alert_type: NavAlertType;
  direction: NavAlertDirection;
  target_nav: number | null;
  target_pct: number | null;
  note: string | null;
}

const ALERTS_PATH = '/api/investor/nav-alerts';
const alertPath = (id: unknown, ...rest: string[]) => recordPath(ALERTS_PATH, id, 'an alert', ...rest);

export function readAlerts(reply: unknown): NavAlert[] {
  return listOf(reply, (one): one is NavAlert => isObject(one) && 'id' in one);
}

export async function fetchAlerts(signal?: AbortSignal): Promise<NavAlert[]> {
  return readAlerts(await api<unknown>(ALERTS_PATH, { signal }));
}

export async function createAlert(request: NavAlertRequest, key: string): Promise<void> {
  await apiWrite('POST', ALERTS_PATH, key, { body: request });
}

/** The alert as it now is; null when the reply carries none. */
export async function rearmAlert(id: number, key: string): Promise<NavAlert | null> {
  const replaced = dataOf(await apiWrite<unknown>('POST', alertPath(id, 'rearm'), key));
  return isObject(replaced) ? (replaced as unknown as NavAlert) : null;
}

/** Removes the alert; the reply is not read. */
export async function removeAlert(id: number, key: string): Promise<void> {
  await apiWrite('DELETE', alertPath(id), key);
}
