// The control API that tests drive: faults per call, a reset, the call log and a few settings.
// Nothing here is part of the back-end that the app talks to.
import { faultProblem, type Fault } from './faults';
import type { Context } from './route';

export const CONTROL_PREFIX = '/__control';

type Settings = Partial<{
  versionGate: Record<string, Record<string, unknown>>;
  versionFile: Record<string, unknown>;
  siteSettings: Record<string, unknown>;
}>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function perInvestor(byInvestor: Record<number, object[]>): Record<string, unknown>[] {
  return Object.entries(byInvestor).flatMap(([id, rows]) => rows.map((row) => ({ ...row, investorId: Number(id) })));
}

export function registerControl(ctx: Context): void {
  const { app, store, faults, calls, routes, idempotency } = ctx;

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    store.reset();
    faults.clear();
    calls.length = 0;
    idempotency.clear();
    return { ok: true };
  });

  // What the back-end has made: tests count records here, not in the call log, since a
  // resent request arrives twice but must make one record. Records kept per investor are
  // listed flat, each with its `investorId`.
  app.get(`${CONTROL_PREFIX}/records`, async () => {
    const { data } = store;
    return {
      orders: data.orders,
      sips: data.sip.sips,
      swps: data.swps,
      goals: perInvestor(data.sip.goals),
      mandates: perInvestor(data.sip.mandates),
      banks: perInvestor(data.sip.banks),
      nominees: perInvestor(data.nomineeRisk.nominees),
      navAlerts: perInvestor(data.inbox.navAlerts),
      referrals: perInvestor(data.referrals.referrals),
      accountDeletions: data.accountDeletions,
    };
  });

  app.get(`${CONTROL_PREFIX}/routes`, async () => ({ data: [...routes].sort() }));

  app.get(`${CONTROL_PREFIX}/faults`, async () => ({ data: faults.list() }));

  // Body: { route: "POST /api/login", fault: {...} }; fault null lifts that route's fault.
  app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const route = typeof body.route === 'string' ? body.route : '';
    if (!routes.has(route)) {
      return reply.code(400).send({ message: `unknown route "${route}"`, routes: [...routes].sort() });
    }
    if (body.fault === null) {
      faults.clear(route);
      return { ok: true };
    }
    const problem = faultProblem(body.fault);
    if (problem) return reply.code(400).send({ message: problem });
    faults.set(route, body.fault as Fault);
    return { ok: true };
  });

  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    faults.clear();
    return { ok: true };
  });

  // The calls the app made, oldest first; ?route=POST%20/api/login keeps one route's.
  app.get(`${CONTROL_PREFIX}/calls`, async (request) => {
    const route = (request.query as Record<string, string | undefined>).route;
    return { data: route ? calls.filter((call) => call.route === route) : calls };
  });

  app.get(`${CONTROL_PREFIX}/state`, async () => ({
    sessions: store.data.sessions.size,
    pushTokens: Object.fromEntries([...store.data.pushTokens].map(([token, set]) => [token, [...set]])),
    passwordResets: store.data.passwordResets,
    investors: store.data.investors.map((one) => ({ id: one.id, email: one.email, phone: one.phone })),
  }));

  // Replaces parts of the settings: { versionGate: { apk: {...} }, versionFile, siteSettings }.
  app.post(`${CONTROL_PREFIX}/settings`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ message: 'settings must be an object' });
    const body = request.body as Settings;
    if (isObject(body.versionGate)) {
      for (const [channel, entry] of Object.entries(body.versionGate)) {
        store.data.versionGate[channel] = { ...store.data.versionGate[channel], ...entry };
      }
    }
    if (isObject(body.versionFile)) store.data.versionFile = body.versionFile;
    if (isObject(body.siteSettings)) store.data.siteSettings = body.siteSettings;
    return { ok: true };
  });
}
