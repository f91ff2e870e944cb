// A recording stand-in for the back-end behind the API client's fetch seam.
// Each request is answered by `reply` when it returns an answer, else held
// until the test answers or drops it.
import { API_URL, setFetchImpl } from '@/core/api';

/** `body` undefined answers with an empty body; a `raw` text is sent as it is. */
export type StubAnswer = { status: number; body?: unknown; raw?: string };

export interface StubRequest {
  method: string;
  /** The path with its query, without the API address. */
  path: string;
  body: unknown;
  answer: (answer: StubAnswer) => void;
  /** No reply: the client's network failure. */
  drop: () => void;
}

export function stubBackend(reply: (request: StubRequest) => StubAnswer | undefined): StubRequest[] {
  const requests: StubRequest[] = [];
  setFetchImpl(
    ((input: string, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        const answer = ({ status, body, raw }: StubAnswer) => {
          const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
          resolve({ status, text: async () => text } as Response);
        };
        const sent = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
        const request: StubRequest = {
          method: init?.method ?? 'GET',
          path: String(input).slice(API_URL.length),
          body: sent,
          answer,
          drop: () => reject(new TypeError('Network request failed')),
        };
        requests.push(request);
        const now = reply(request);
        if (now !== undefined) answer(now);
      })) as unknown as typeof fetch,
  );
  return requests;
}
