// The investor's SIPs and goals, goal links, and the exchange's approval of a SIP
// (the approval link, a fresh code, the sync and a restart). The approval page is a
// sample page of this server: opening it counts as approving, the next sync applies it.
import type { FastifyRequest } from 'fastify';

import { defineRoute, fail, invalid, text, type Area } from '../route';
import { type SampleSip, SIP_MESSAGES } from '../sample-data';
import type { Data } from '../store';

export const NSE_APPROVAL_PAGE = '/sample-pages/nse-approval';

function sipsOf(data: Data, investorId: number): SampleSip[] {
  data.sips[investorId] ??= [];
  return data.sips[investorId];
}

/** The registration number as text: the app sends it as the host gave it. */
function refText(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value);
}

// A SIP at the exchange that still needs the investor's approval.
function awaitingApproval(sip: SampleSip): boolean {
  const status = text(sip.bank_status).toUpperCase();
  return sip.nse_status === 'success' && !sip.cancelled_at && status !== 'ACTIVE' && status !== 'APPROVED';
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** This server's own address, as the caller reached it. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

export const sipsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/sips',
    auth: true,
    handler: ({ session }) => ({ data: sipsOf(store.data, session.investor.id) }),
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/goals',
    auth: true,
    handler: ({ session }) => ({ data: store.data.goals[session.investor.id] ?? [] }),
  });

  defineRoute(ctx, {
    method: 'PUT',
    url: '/api/investor/sips/:id/goal',
    auth: true,
    handler: ({ params, body, reply, session }) => {
      const sip = sipsOf(store.data, session.investor.id).find((one) => String(one.id) === params.id);
      if (!sip) return fail(reply, 404, SIP_MESSAGES.sipNotFound);
      const goalId = body.investor_goal_id;
      if (goalId !== null && typeof goalId !== 'number') {
        return invalid(reply, { investor_goal_id: [SIP_MESSAGES.goalInvalid] });
      }
      if (goalId !== null && !(store.data.goals[session.investor.id] ?? []).some((goal) => goal.id === goalId)) {
        return invalid(reply, { investor_goal_id: [SIP_MESSAGES.goalGone] });
      }
      sip.investor_goal_id = goalId;
      return { message: SIP_MESSAGES.goalSaved, data: sip };
    },
  });

  const findAwaiting = (investorId: number, ref: string) =>
    ref === '' ? undefined : sipsOf(store.data, investorId).find((sip) => refText(sip.nse_sip_reg_no) === ref && awaitingApproval(sip));

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nse-auth-link',
    auth: true,
    handler: ({ body, reply, request, session }) => {
      const ref = refText(body.product_ref);
      if (!findAwaiting(session.investor.id, ref)) return fail(reply, 422, SIP_MESSAGES.unknownRef);
      return {
        link: `${origin(request)}${NSE_APPROVAL_PAGE}?ref=${encodeURIComponent(ref)}`,
        message: SIP_MESSAGES.linkReady,
      };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nse-resend-otp',
    auth: true,
    handler: ({ body, reply, session }) => {
      if (!findAwaiting(session.investor.id, refText(body.product_ref))) return fail(reply, 422, SIP_MESSAGES.unknownRef);
      return { message: SIP_MESSAGES.otpSent, nse: { ok: true } };
    },
  });

  // The exchange's page, opened from the approval link (no token: it is another site).
  defineRoute(ctx, {
    method: 'GET',
    url: NSE_APPROVAL_PAGE,
    auth: false,
    handler: ({ query, reply }) => {
      const ref = text(query.ref);
      const known = Object.values(store.data.sips).some((sips) => sips.some((sip) => refText(sip.nse_sip_reg_no) === ref));
      if (known) store.data.nseApprovals.add(ref);
      const heading = known ? `SIP ${escapeHtml(ref)} approved` : 'This approval link is not valid';
      return reply
        .code(known ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><title>NSE approval (sample)</title><h1>${heading}</h1><p>Sample exchange page.</p>`);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/sips/sync',
    auth: true,
    handler: ({ session }) => {
      for (const sip of sipsOf(store.data, session.investor.id)) {
        const ref = refText(sip.nse_sip_reg_no);
        if (ref !== '' && store.data.nseApprovals.delete(ref)) sip.bank_status = 'ACTIVE';
      }
      return { message: SIP_MESSAGES.synced };
    },
  });

  // A new SIP in place of one that the exchange cancelled, awaiting approval again.
  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/sips/:id/restart',
    auth: true,
    handler: ({ params, reply, session }) => {
      const sips = sipsOf(store.data, session.investor.id);
      const old = sips.find((one) => String(one.id) === params.id);
      if (!old) return fail(reply, 404, SIP_MESSAGES.sipNotFound);
      const status = text(old.bank_status).toUpperCase();
      if (!(status.includes('REJECT') || status.includes('FAIL'))) return fail(reply, 422, SIP_MESSAGES.notRestartable);
      const id = store.data.nextSipId++;
      const fresh: SampleSip = {
        ...structuredClone(old),
        id,
        nse_status: 'success',
        bank_status: null,
        bank_status_remark: null,
        cancelled_at: null,
        nse_sip_reg_no: `SVX${String(id).padStart(7, '0')}`,
      };
      sips.push(fresh);
      return { message: SIP_MESSAGES.restarted, nse: { ok: true }, data: fresh };
    },
  });
};
