import { AppState } from 'react-native';

import { API_URL } from '@/core/api';
import { deleteItem, getItem, setItem } from '@/core/platform/secure-store';
import { storedList } from '@/core/reply';

// Server-side sign-outs that have not gone through yet. The entries hold session
// tokens for up to 30 days, so they live only in secure storage and never leave
// this module except as the bearer token of their own calls.

export interface PendingSignOut {
  /** Bearer token of the ended session; never empty. */
  token: string;
  /** Push token still to be removed from that session, or null. */
  push: string | null;
  /** When the sign-out was first queued (ms since the epoch). */
  since: number;
}

export type SignOutStep = 'push' | 'logout';

export interface SignOutCall {
  step: SignOutStep;
  method: 'DELETE' | 'POST';
  path: string;
  token: string;
  body?: { token: string };
  /** Sent as `Idempotency-Key`: the same on every retry of one sign-out's step. */
  key?: string;
}

/**
 * One sign-out is one action; its retries go under one key per step. The key is made from
 * the time the sign-out was queued, which the stored entry already holds (the back-end
 * scopes keys to the session they come with, so two investors' keys never meet).
 */
export function signOutKey(entry: PendingSignOut, step: SignOutStep): string {
  return `sign-out.${entry.since}.${step}`;
}

export const SIGNOUT_PENDING_KEY = 'sv_signout_pending';
export const MAX_PENDING = 5;
export const PENDING_MAX_AGE_MS = 2_592_000_000;
export const SIGNOUT_SEND_TIMEOUT_MS = 15_000;
const RETRY_BASE_MS = 15_000;
const RETRY_CAP_MS = 300_000;

// ---- Pure list functions ----

/** Tolerant reading of the stored text: anything unusable is dropped or repaired. */
export function parsePending(text: string | null | undefined, now: number): PendingSignOut[] {
  const data = storedList(text);
  const list: PendingSignOut[] = [];
  for (const element of data) {
    if (element === null || typeof element !== 'object') continue;
    const { token, push, since } = element as Record<string, unknown>;
    if (typeof token !== 'string' || token === '') continue;
    list.push({
      token,
      push: typeof push === 'string' && push !== '' ? push : null,
      since: typeof since === 'number' && Number.isFinite(since) ? since : now,
    });
  }
  return list.slice(-MAX_PENDING);
}

/** The stored text of the list; null asks for the key to be deleted. */
export function serializePending(list: readonly PendingSignOut[]): string | null {
  if (list.length === 0) return null;
  return JSON.stringify(list.map(({ token, push, since }) => ({ token, push, since })));
}

/** Merges a sign-out in by session token; a repeated one keeps its first `since`. */
export function addPending(list: readonly PendingSignOut[], entry: PendingSignOut): PendingSignOut[] {
  const existing = list.find((item) => item.token === entry.token);
  const merged: PendingSignOut = {
    token: entry.token,
    push: entry.push ?? existing?.push ?? null,
    since: existing ? existing.since : entry.since,
  };
  return [...list.filter((item) => item.token !== entry.token), merged].slice(-MAX_PENDING);
}

/** Drops entries 30 days old or more; the very same list when nothing changed. */
export function dropExpired(list: PendingSignOut[], now: number): PendingSignOut[] {
  let changed = false;
  const kept: PendingSignOut[] = [];
  for (const entry of list) {
    if (entry.since > now) {
      // The clock went back: count the age from now on.
      kept.push({ ...entry, since: now });
      changed = true;
    } else if (now - entry.since < PENDING_MAX_AGE_MS) {
      kept.push(entry);
    } else {
      changed = true;
    }
  }
  return changed ? kept : list;
}

/** Replaces (or, for null, removes) the entry of a session token; others stay in order. */
export function replacePending(list: readonly PendingSignOut[], token: string, entry: PendingSignOut | null): PendingSignOut[] {
  const next: PendingSignOut[] = [];
  for (const item of list) {
    if (item.token !== token) next.push(item);
    else if (entry) next.push(entry);
  }
  return next;
}

/** A push token registered again by a new session must not be removed by an old one. */
export function pushRegisteredAgain(list: readonly PendingSignOut[], push: string): PendingSignOut[] {
  return list.map((entry) => (entry.push === push ? { ...entry, push: null } : entry));
}

export function callsFor(entry: PendingSignOut): SignOutCall[] {
  const calls: SignOutCall[] = [];
  if (typeof entry.push === 'string' && entry.push !== '') {
    calls.push({
      step: 'push',
      method: 'DELETE',
      path: '/api/investor/push-token',
      token: entry.token,
      body: { token: entry.push },
      key: signOutKey(entry, 'push'),
    });
  }
  calls.push({ step: 'logout', method: 'POST', path: '/api/logout', token: entry.token, key: signOutKey(entry, 'logout') });
  return calls;
}

function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isNoAnswer(status: number): boolean {
  return !(status >= 200) || status === 408 || status === 429 || status >= 500;
}

/** The verdict on one answer: what is left of the entry and whether its next call goes out. */
export function afterAnswer(entry: PendingSignOut, step: SignOutStep, status: number): { left: PendingSignOut | null; goOn: boolean } {
  if (status === 401) return { left: null, goOn: false };
  if (isAccepted(status)) {
    return step === 'push' ? { left: { ...entry, push: null }, goOn: true } : { left: null, goOn: false };
  }
  if (isNoAnswer(status)) return { left: entry, goOn: false };
  return { left: entry, goOn: step === 'push' };
}

/** Makes an entry's calls one after another; null when its sign-out is finished. */
export async function settleSignOut(entry: PendingSignOut, send: (call: SignOutCall) => Promise<number>): Promise<PendingSignOut | null> {
  let left = entry;
  for (const call of callsFor(entry)) {
    const verdict = afterAnswer(left, call.step, await send(call));
    if (!verdict.left) return null;
    left = verdict.left;
    if (!verdict.goOn) break;
  }
  return left;
}

/** The pause before the next pass: 15 s doubling per attempt, at most 5 min. */
export function retryDelayMs(attempt: number): number {
  const steps = Number.isFinite(attempt) ? Math.max(1, attempt) - 1 : 0;
  return Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** steps);
}

// A settled entry is put back field by field: what `remember` changed while the
// calls were out wins over the pass's view of the entry.
function mergeSettled(started: PendingSignOut, settled: PendingSignOut | null, current: PendingSignOut | undefined): PendingSignOut | null {
  if (settled === null || current === undefined) return settled;
  return { ...current, push: current.push === started.push ? settled.push : current.push };
}

// ---- The queue ----

export interface SignOutQueueOps<Timer = unknown> {
  read(): Promise<string | null>;
  write(text: string | null): Promise<void>;
  /** The status of the call's reply, 0 for no answer. */
  send(call: SignOutCall): Promise<number>;
  appOpen(): boolean;
  now(): number;
  later(callback: () => void, ms: number): Timer;
  cancel(handle: Timer): void;
  pushRemoved(push: string): void;
}

export interface SignOutQueue {
  /** Queues a server sign-out; resolves once it is stored. Starts no pass. */
  remember(token: string, push: string | null): Promise<void>;
  /** The pass in progress, or a new one. Never rejects. */
  finish(): Promise<void>;
  /** Runs a push-token upload in the queue's turn; true only for a current, successful upload. */
  registeringPush(push: string, isCurrent: () => boolean, upload: () => Promise<unknown>): Promise<boolean>;
}

export function createSignOutQueue<Timer>(ops: SignOutQueueOps<Timer>): SignOutQueue {
  let list: PendingSignOut[] = [];
  let loading: Promise<void> | null = null;
  // Only a successful read lets the queue write: writing over entries it never
  // saw would lose them.
  let loaded = false;
  let writes: Promise<void> = Promise.resolve();
  let turns: Promise<unknown> = Promise.resolve();
  let timer: { handle: Timer } | null = null;
  let attempts = 0;
  let inProgress: Promise<void> | null = null;
  let rerun = false;

  async function readStored(): Promise<{ text: string | null } | null> {
    try {
      return { text: await ops.read() };
    } catch {
      return null;
    }
  }

  function load(): Promise<void> {
    loading ??= (async () => {
      const stored = await readStored();
      if (!stored) return;
      loaded = true;
      list = parsePending(stored.text, ops.now());
      if (serializePending(list) !== stored.text) void requestWrite();
    })();
    return loading;
  }

  // After a failed first read, the stored entries are read again before any write
  // and merged under the ones this run has queued.
  async function recoverStored(): Promise<boolean> {
    const stored = await readStored();
    if (!stored) return false;
    loaded = true;
    let merged = parsePending(stored.text, ops.now());
    for (const entry of list) {
      const earlier = merged.find((item) => item.token === entry.token);
      merged = [
        ...merged.filter((item) => item.token !== entry.token),
        earlier ? { ...entry, since: Math.min(entry.since, earlier.since) } : entry,
      ];
    }
    list = merged.slice(-MAX_PENDING);
    return true;
  }

  function requestWrite(): Promise<void> {
    writes = writes.then(async () => {
      if (!loaded && !(await recoverStored())) return;
      try {
        await ops.write(serializePending(list));
      } catch {
        // The list in memory stays authoritative for this run.
      }
    });
    return writes;
  }

  function runTurn<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const result = turns.then(work).catch(() => fallback);
    turns = result;
    return result;
  }

  async function send(call: SignOutCall): Promise<number> {
    let status: number;
    try {
      status = await ops.send(call);
    } catch {
      status = 0;
    }
    if (typeof status !== 'number' || !Number.isFinite(status)) status = 0;
    if (call.step === 'push' && isAccepted(status) && call.body) {
      try {
        ops.pushRemoved(call.body.token);
      } catch {
        // A failing listener must not stop the sign-out.
      }
    }
    return status;
  }

  function scheduleRetry(): void {
    if (timer) {
      ops.cancel(timer.handle);
      timer = null;
    }
    if (list.length === 0) {
      attempts = 0;
      return;
    }
    attempts += 1;
    if (!ops.appOpen()) return;
    const slot: { handle: Timer } = {
      handle: ops.later(() => {
        if (timer === slot) timer = null;
        if (ops.appOpen()) void finish();
      }, retryDelayMs(attempts)),
    };
    timer = slot;
  }

  async function runPass(): Promise<void> {
    await load();
    const fresh = dropExpired(list, ops.now());
    if (fresh !== list) {
      list = fresh;
      await requestWrite();
    }
    for (const started of list.slice()) {
      let unanswered = false;
      const settled = await settleSignOut(started, async (call) => {
        const status = await send(call);
        if (isNoAnswer(status)) unanswered = true;
        return status;
      });
      const current = list.find((item) => item.token === started.token);
      list = replacePending(list, started.token, mergeSettled(started, settled, current));
      await requestWrite();
      if (unanswered) break;
    }
    scheduleRetry();
  }

  function finish(): Promise<void> {
    if (inProgress) return inProgress;
    const pass = runTurn(runPass, undefined).then(() => {
      inProgress = null;
      if (rerun) {
        rerun = false;
        void finish();
      }
    });
    inProgress = pass;
    return pass;
  }

  async function remember(token: string, push: string | null): Promise<void> {
    try {
      if (typeof token !== 'string' || token === '') return;
      await load();
      list = addPending(list, { token, push: typeof push === 'string' && push !== '' ? push : null, since: ops.now() });
      if (inProgress) rerun = true;
      await requestWrite();
    } catch {
      // Never rejects: the sign-out on the device must go on regardless.
    }
  }

  function registeringPush(push: string, isCurrent: () => boolean, upload: () => Promise<unknown>): Promise<boolean> {
    return runTurn(async () => {
      await load();
      if (!isCurrent()) return false;
      try {
        await upload();
      } catch {
        return false;
      }
      if (!isCurrent()) return false;
      if (list.some((entry) => entry.push === push)) {
        list = pushRegisteredAgain(list, push);
        void requestWrite();
      }
      if (list.length > 0) void finish();
      return true;
    }, false);
  }

  return { remember, finish, registeringPush };
}

// ---- The raw calls ----

type FetchFn = (input: string, init: RequestInit) => Promise<{ status: number }>;

/**
 * One call of a queued sign-out, sent directly with the ended session's own token
 * (not through the API client, which holds the current session). Resolves to the
 * reply's status, 0 when there was none; never rejects.
 */
export async function sendSignOutCall(call: SignOutCall, fetchFn: FetchFn = (input, init) => fetch(input, init)): Promise<number> {
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), SIGNOUT_SEND_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${call.token}` };
    if (call.body) headers['Content-Type'] = 'application/json';
    if (call.key) headers['Idempotency-Key'] = call.key;
    const response = await fetchFn(`${API_URL}${call.path}`, {
      method: call.method,
      headers,
      body: call.body ? JSON.stringify(call.body) : undefined,
      signal: controller.signal,
    });
    return typeof response.status === 'number' ? response.status : 0;
  } catch {
    return 0;
  } finally {
    clearTimeout(timeout);
  }
}

// ---- The app's one queue ----

let removalListener: (push: string) => void = () => {};

/** Sets the one listener told when a queued sign-out removed a push token (a later call replaces it). */
export function onPushTokenRemoved(listener: (push: string) => void): void {
  removalListener = listener;
}

const appQueue = createSignOutQueue<ReturnType<typeof setTimeout>>({
  read: () => getItem(SIGNOUT_PENDING_KEY),
  write: (text) => (text === null ? deleteItem(SIGNOUT_PENDING_KEY) : setItem(SIGNOUT_PENDING_KEY, text)),
  send: (call) => sendSignOutCall(call),
  appOpen: () => AppState.currentState === 'active',
  now: () => Date.now(),
  later: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle),
  pushRemoved: (push) => removalListener(push),
});

/** Queues the server sign-out of an ended session; await it before clearing the session. */
export const rememberServerSignOut: (sessionToken: string, pushToken: string | null) => Promise<void> = appQueue.remember;

/** Runs (or joins) a pass over the queued sign-outs. Never rejects. */
export const finishServerSignOuts: () => Promise<void> = appQueue.finish;

/** Runs a push-token upload in the queue's turn, so it never crosses a queued removal. */
export const registeringPushToken: (pushToken: string, isCurrent: () => boolean, upload: () => Promise<unknown>) => Promise<boolean> =
  appQueue.registeringPush;
