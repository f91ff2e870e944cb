import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { faultAction, type Faults } from './faults';
import { type Idempotency, requestIdentity } from './idempotency';
import { MESSAGES } from './sample-data';
import { userRecord, type Investor, type Store } from './store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One call as the back-end saw it; tests read these through the control API. */
export interface CallRecord {
  route: string;
  method: string;
  path: string;
  body: unknown;
  /** The bearer token sent, or null. */
  token: string | null;
  headers: Record<string, string>;
  at: number;
}

const CALL_LOG_MAX = 500;
const LOGGED_HEADERS = ['x-platform', 'x-app-version', 'x-device', 'content-type', 'idempotency-key'];

/** What every area module gets: the server, the shared store and the fault switches. */
export interface Context {
  app: FastifyInstance;
  store: Store;
  faults: Faults;
  calls: CallRecord[];
  /** Route keys ("POST /api/login") of every call that faults can be set on. */
  routes: Set<string>;
  /** The Idempotency-Key record of every investor. */
  idempotency: Idempotency;
}

/** A signed-in call's session. */
export interface Session {
  token: string;
  investor: Investor;
  user: Record<string, unknown>;
}

export interface Call<Body> {
  request: FastifyRequest;
  reply: FastifyReply;
  body: Body;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
  /** Present on authenticated routes only. */
  session: Session;
}

export interface RouteSpec<Body> {
  method: Method;
  url: string;
  /** true: the call needs a valid bearer token (401 without one). */
  auth: boolean;
  /**
   * A second fault key for this call, read from its body (one fund's registration, say).
   * Its `drop` handles the call and loses the reply, as a back-end that answered into a
   * broken connection would have; its other faults answer in place of the handler.
   */
  faultKeyOf?: (body: Record<string, unknown>) => string | null;
  /** Returns the JSON reply body (status 200 unless the handler set another), or uses `reply` itself. */
  handler: (call: Call<Body>) => unknown;
  /** Logged in place of the path and body, for a page whose address is a personal secret. */
  logAs?: string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** Sends a failed reply in the back-end's error-body convention. */
export function fail(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send({ message, ...extra });
}

/** A 422 with per-field errors; the message is the first field's first text. */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return fail(reply, 422, first, { errors });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A developer may type a real password into the app; the log keeps none.
function redacted(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if ('password' in copy) copy.password = '(hidden)';
  return copy;
}

function logCall(ctx: Context, key: string, request: FastifyRequest, logAs?: string): void {
  const headers: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  ctx.calls.push({
    route: key,
    method: request.method,
    path: logAs ?? request.url,
    body: logAs === undefined ? redacted(request.body) : null,
    token: bearerToken(request),
    headers,
    at: Date.now(),
  });
  if (ctx.calls.length > CALL_LOG_MAX) ctx.calls.splice(0, ctx.calls.length - CALL_LOG_MAX);
}

// Calls that are handled in full but whose reply is lost on the way.
const lostReplies = new WeakSet<FastifyRequest>();

/** Handles the call as usual, then closes its connection instead of replying. */
export function loseReply(request: FastifyRequest): void {
  lostReplies.add(request);
}

/**
 * Registers one call of the API: records it, applies the fault switched on for it,
 * checks the bearer token when the route needs one, then runs the handler.
 */
export function defineRoute<Body = Record<string, unknown>>(ctx: Context, spec: RouteSpec<Body>): void {
  const key = `${spec.method} ${spec.url}`;
  ctx.routes.add(key);
  // Requests whose reply is to be kept under their idempotency key.
  const keyed = new WeakMap<FastifyRequest, { owner: string; key: string }>();
  ctx.app.route({
    method: spec.method,
    url: spec.url,
    onSend: async (request, reply, payload) => {
      const claim = keyed.get(request);
      if (claim !== undefined) {
        const contentType = String(reply.getHeader('content-type') ?? 'application/json');
        ctx.idempotency.finish(claim.owner, claim.key, { status: reply.statusCode, contentType, payload: String(payload ?? '') });
      }
      if (lostReplies.has(request)) request.raw.socket.destroy();
      return payload;
    },
    handler: async (request, reply) => {
      logCall(ctx, key, request, spec.logAs);

      const fault = ctx.faults.take(key);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault) {
        const action = faultAction(fault);
        if (action.kind === 'drop-reply') loseReply(request);
        if (action.kind === 'drop') {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        if (action.kind === 'reply') {
          return reply.code(action.status).type(action.contentType).send(action.payload);
        }
      }

      let session = undefined as unknown as Session;
      if (spec.auth) {
        const token = bearerToken(request);
        const investor = token === null ? undefined : ctx.store.investorByToken(token);
        if (token === null || investor === undefined) return fail(reply, 401, MESSAGES.unauthenticated);
        session = { token, investor, user: userRecord(investor) };
      }

      const rawBody = request.body;
      const body = (rawBody !== null && typeof rawBody === 'object' ? rawBody : {}) as Body;
      const extraKey = spec.faultKeyOf?.(body as Record<string, unknown>) ?? null;
      const extra = extraKey === null ? undefined : ctx.faults.take(extraKey);
      if (extra) {
        if (extra.delayMs) await sleep(extra.delayMs);
        const action = faultAction(extra);
        if (action.kind === 'drop' || action.kind === 'drop-reply') loseReply(request);
        if (action.kind === 'reply') return reply.code(action.status).type(action.contentType).send(action.payload);
      }

      const idempotencyKey = request.headers['idempotency-key'];
      if (typeof idempotencyKey === 'string' && idempotencyKey !== '' && spec.method !== 'GET') {
        const owner = spec.auth ? `investor ${session.investor.id}` : 'guest';
        const check = ctx.idempotency.check(owner, idempotencyKey, requestIdentity(spec.method, request.url, request.body));
        if (check.kind === 'replay') {
          return reply.code(check.reply.status).type(check.reply.contentType).send(check.reply.payload);
        }
        if (check.kind === 'mismatch') return fail(reply, 422, MESSAGES.idempotencyMismatch);
        if (check.kind === 'in-progress') return fail(reply, 409, MESSAGES.idempotencyInProgress);
        keyed.set(request, { owner, key: idempotencyKey });
      }

      const result = await spec.handler({
        request,
        reply,
        body,
        query: request.query as Record<string, string | undefined>,
        params: request.params as Record<string, string | undefined>,
        session,
      });
      if (reply.sent) return reply;
      return result === undefined ? reply.send() : reply.send(result);
    },
  });
}

/** One area of the API (sign-in, funds, …): registers its routes on the context. */
export type Area = (ctx: Context) => void;

/** Reads a body member as a text, or '' when it is not one. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
