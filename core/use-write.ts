// The one way a write leaves the app: under the key of the investor's action, from the
// one memory, settled by the one may-have-been-made rule, one action at a time per control.
import { goneAfterResend, mayHaveBeenMade } from '@/core/action-key';
import { actionMemory } from '@/core/action-memory';
import { secureRandomKey } from '@/core/platform/random';
import { type LatchedAction, useLatchedAction } from '@/core/use-latch';

/** What came of one send: the reply, or the failure. */
export type WriteResult<T> = { reply: T } | { error: unknown };

export interface WriteSpec<T> {
  /** Names the action ("goal.create"); with `request` it is the action's identity. */
  action: string;
  /**
   * What the investor asked for. Sent again while the last send of it may have been made,
   * it goes under the same key; a changed request, or one sent after an answer, is new.
   */
  request?: unknown;
  /** Sends it under the key. */
  send: (key: string) => Promise<T>;
  /**
   * Kept in the secure store for the investor, across reloads, restarts and sign-outs:
   * orders, plans, mandates, basket legs and creates. Otherwise kept for the run.
   */
  persist?: boolean;
  /** A deletion: "not found" to a resend of it is the earlier send's work, so it is done. */
  deletion?: boolean;
  /** Every call is an action of its own, with a key of its own (a code resent per tap). */
  fresh?: boolean;
  /**
   * Whether the action is still open after this result, its key kept for the resend. By
   * default a reply ends it and a failure keeps it open when it may have been made.
   */
  stillOpen?: (result: WriteResult<T>) => boolean;
  /** The resource's loads, run after a success before the write resolves; their failure changes nothing. */
  reload?: () => unknown;
}

function openAfter<T>(spec: WriteSpec<T>, result: WriteResult<T>): boolean {
  if (spec.stillOpen === undefined) return 'error' in result && mayHaveBeenMade(result.error);
  try {
    return spec.stillOpen(result);
  } catch {
    // Unsure is open: the key stays for the resend.
    return true;
  }
}

/** Sends one write under its action's key and settles the key by what came back. */
export async function sendWrite<T>(spec: WriteSpec<T>): Promise<T> {
  if (spec.fresh) return spec.send(secureRandomKey());
  const open = await actionMemory.begin({ action: spec.action, request: spec.request ?? null }, spec.persist === true);
  let result: WriteResult<T>;
  try {
    result = { reply: await spec.send(open.key) };
  } catch (error) {
    result = spec.deletion && goneAfterResend(error, open.resend) ? { reply: undefined as T } : { error };
  }
  await actionMemory.settle(open.key, openAfter(spec, result));
  if ('error' in result) throw result.error;
  if (spec.reload) {
    try {
      await spec.reload();
    } catch {
      // The write stands whatever its reload does.
    }
  }
  return result.reply;
}

/**
 * The outcome of the action sent under `key` became known another way (a list that shows
 * what it made, or that it failed): it is answered, and its key is not sent again.
 */
export function answeredWrite(key: string): Promise<void> {
  return actionMemory.settle(key, false);
}

export interface Write extends LatchedAction {
  /** One write under its action's key (see `sendWrite`); inside `run` it holds the latch. */
  send: typeof sendWrite;
}

/** A control's writes: the latch (one action at a time) and the keyed send. */
export function useWrite(): Write {
  const latch = useLatchedAction();
  return { ...latch, send: sendWrite };
}
