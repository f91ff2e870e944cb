// A recording stand-in for fetch: each call is kept, and each reply comes from the
// test's handler. A handler may hang until the call is cancelled.

export interface StubCall {
  url: string;
  init: RequestInit;
}

export type StubReply = { status: number; body: string } | 'hang' | 'network-error';

export function stubReply(status: number, body: unknown): StubReply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function createHttpStub(handler: (call: StubCall) => StubReply = () => stubReply(200, {})) {
  const calls: StubCall[] = [];
  let current = handler;
  const fetch = (input: string, init: RequestInit = {}): Promise<Response> => {
    const call = { url: input, init };
    calls.push(call);
    const reply = current(call);
    if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve({
      status: reply.status,
      ok: reply.status >= 200 && reply.status <= 299,
      text: async () => reply.body,
      json: async () => JSON.parse(reply.body),
    } as unknown as Response);
  };
  return {
    fetch,
    calls,
    reply(next: (call: StubCall) => StubReply) {
      current = next;
    },
  };
}
