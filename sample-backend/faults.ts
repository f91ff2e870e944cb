// Faults that tests switch on per call ("POST /api/login"), through the control API.

export interface Fault {
  /** Wait this long before answering (or before the other fault below). */
  delayMs?: number;
  /**
   * Destroy the connection without any reply. Chromium sends a request again by
   * itself (POST included) several times when its connection closes unanswered (6 or 7
   * arrivals in all, measured), so give a dropped call no `times` when the app is to see
   * the failure.
   */
  drop?: boolean;
  /**
   * Handle the call, then destroy the connection instead of replying: the reply
   * is lost after the back-end acted on it.
   */
  dropReply?: boolean;
  /** Answer with this status; the body is `body`, or `{ message }`. */
  status?: number;
  /** The JSON body sent with `status`. */
  body?: unknown;
  /** The `message` of the default error body, and of an exchange refusal. */
  message?: string;
  /** A body that is not JSON (sent as text/html); status 502 unless given. */
  raw?: string;
  /**
   * Answer 200 with a gateway's HTML page (a captive portal or a proxy in front of the
   * back-end), before the call is handled: nothing is made, and the key is not claimed.
   */
  html200?: boolean;
  /** An exchange verdict: the body is `{ message, nse }`; status 200 unless given. */
  nse?: Record<string, unknown>;
  /** How many calls the fault applies to; every call until cleared when absent. */
  times?: number;
}

/** What the route helper does with a call after its fault, if any. */
export type FaultAction =
  { kind: 'none' } | { kind: 'drop' } | { kind: 'drop-reply' } | { kind: 'reply'; status: number; contentType: string; payload: string };

export interface Faults {
  set(route: string, fault: Fault): void;
  clear(route?: string): void;
  /** Takes the fault for one call of the route (counting `times` down). */
  take(route: string): Fault | undefined;
  list(): Record<string, Fault>;
}

export function createFaults(): Faults {
  const byRoute = new Map<string, Fault>();
  return {
    set(route, fault) {
      byRoute.set(route, { ...fault });
    },
    clear(route) {
      if (route === undefined) byRoute.clear();
      else byRoute.delete(route);
    },
    take(route) {
      const fault = byRoute.get(route);
      if (fault === undefined) return undefined;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) byRoute.delete(route);
      }
      return fault;
    },
    list() {
      return Object.fromEntries(byRoute);
    },
  };
}

/** Checks a fault sent by a test; gives the reason it is not usable, or null. */
export function faultProblem(fault: unknown): string | null {
  if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) return 'fault must be an object';
  const f = fault as Record<string, unknown>;
  const known = new Set(['delayMs', 'drop', 'dropReply', 'status', 'body', 'message', 'raw', 'html200', 'nse', 'times']);
  const unknown = Object.keys(f).filter((key) => !known.has(key));
  if (unknown.length > 0) return `unknown fault keys: ${unknown.join(', ')}`;
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) return 'delayMs must be a number >= 0';
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)) {
    return 'status must be an HTTP status (100-599)';
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) return 'times must be a whole number > 0';
  if (f.raw !== undefined && typeof f.raw !== 'string') return 'raw must be a text';
  if (f.html200 !== undefined && typeof f.html200 !== 'boolean') return 'html200 must be true or false';
  if (f.nse !== undefined && (f.nse === null || typeof f.nse !== 'object')) return 'nse must be an object';
  return null;
}

/** What a gateway in front of the back-end answers in its place. */
export const GATEWAY_PAGE =
  '<!doctype html><html><head><title>Welcome</title></head><body><p>Please sign in to continue.</p></body></html>';

/** Turns a fault into what the call gets, once any delay has passed. */
export function faultAction(fault: Fault): FaultAction {
  if (fault.drop) return { kind: 'drop' };
  if (fault.dropReply) return { kind: 'drop-reply' };
  if (fault.html200) return { kind: 'reply', status: 200, contentType: 'text/html; charset=utf-8', payload: GATEWAY_PAGE };
  if (fault.raw !== undefined) {
    return { kind: 'reply', status: fault.status ?? 502, contentType: 'text/html; charset=utf-8', payload: fault.raw };
  }
  if (fault.nse !== undefined) {
    const body = { message: fault.message ?? 'The exchange did not accept this request.', nse: fault.nse };
    return { kind: 'reply', status: fault.status ?? 200, contentType: 'application/json', payload: JSON.stringify(body) };
  }
  if (fault.status !== undefined) {
    const body = fault.body !== undefined ? fault.body : { message: fault.message ?? `Sample fault (${fault.status}).` };
    return { kind: 'reply', status: fault.status, contentType: 'application/json', payload: JSON.stringify(body) };
  }
  return { kind: 'none' };
}
