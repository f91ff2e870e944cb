// A stand-in back-end behind the API client's fetch seam, answering by method and path.
import { API_URL, markAuthSettled, setFetchImpl } from '@/core/api';

export interface StubCall {
  method: string;
  path: string;
  /** The path with its query, as sent. */
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/** A reply with a status (200 unless given) and a JSON body, or no reply at all. */
export type StubReply = { status?: number; body?: unknown } | 'offline';

type Handler = (call: StubCall) => StubReply | Promise<StubReply>;

export interface Held {
  /** Answers the oldest call still waiting. */
  release(reply: StubReply): void;
  readonly waiting: number;
}

export function stubBackend() {
  const handlers = new Map<string, Handler>();
  const calls: StubCall[] = [];
  markAuthSettled();
  setFetchImpl((async (input: string, init?: RequestInit) => {
    const url = String(input).slice(API_URL.length);
    const path = url.split('?')[0];
    const raw = init?.body;
    const call: StubCall = {
      method: init?.method ?? 'GET',
      path,
      url,
      body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : undefined,
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
    };
    calls.push(call);
    const handler = handlers.get(`${call.method} ${path}`);
    const reply = handler ? await handler(call) : { status: 404, body: { message: 'Not found.' } };
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text } as Response;
  }) as typeof fetch);

  return {
    calls,
    callsTo(route: string): StubCall[] {
      return calls.filter((call) => `${call.method} ${call.path}` === route);
    },
    /** Every call to the route gets this reply, until set again. */
    reply(route: string, reply: StubReply): void {
      handlers.set(route, () => reply);
    },
    /** Calls to the route wait until the test releases them. */
    hold(route: string): Held {
      const waiting: ((reply: StubReply) => void)[] = [];
      handlers.set(route, () => new Promise<StubReply>((resolve) => waiting.push(resolve)));
      return {
        release(reply) {
          const next = waiting.shift();
          if (!next) throw new Error(`no call to ${route} is waiting`);
          next(reply);
        },
        get waiting() {
          return waiting.length;
        },
      };
    },
  };
}
