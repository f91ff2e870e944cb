// The exchange's approval of a registered SIP (the approval link, a fresh code,
// the sample approval page, the sync) and the restart of a SIP the exchange
// cancelled. SIPs are the investor's holdings' SIP debits.
import type { FastifyReply } from 'fastify';

import { defineRoute, fail, invalid, text, type Area } from '../route';
import { acceptFormBodies, baseUrl, escapeHtml, sendPage } from '../pages';
import { SAMPLE_OTP } from '../sample-data';
import type { Investor } from '../store';

export const APPROVAL_PAGE_PATH = '/sample-nse-approve';

/** The sample back-end's own sentences about approvals and restarts, for tests. */
export const APPROVAL_MESSAGES = {
  linkReady: 'Approve the SIP on NSE with the OTP sent to your mobile and e-mail.',
  noApprovalDue: 'This SIP has no approval pending at NSE.',
  unknownSip: 'No SIP with that registration number.',
  productMismatch: 'The product type does not match this SIP.',
  otpSent: 'NSE sent a fresh OTP to your mobile and e-mail.',
  synced: 'Synced with NSE.',
  sipNotFound: 'SIP not found.',
  notRestartable: 'Only a SIP that NSE cancelled can be restarted.',
  approvedAtExchange: 'Approved at NSE. Go back to the app and tap “I’ve approved”.',
  wrongOtp: 'That OTP is not right.',
} as const;

const PRODUCT_TYPES = new Set(['XSIP_REG', 'SIP_REG']);

type Debit = Record<string, unknown>;

interface SipAt {
  investor: Investor;
  position: Record<string, unknown>;
  debits: Debit[];
  debit: Debit;
}

function positionsOf(investor: Investor): Record<string, unknown>[] {
  const positions = (investor.holdings as { positions?: unknown } | null)?.positions;
  return Array.isArray(positions) ? (positions as Record<string, unknown>[]) : [];
}

function* sipsOf(investor: Investor): Generator<SipAt> {
  for (const position of positionsOf(investor)) {
    const debits = position.sip_debits;
    if (!Array.isArray(debits)) continue;
    for (const debit of debits as Debit[]) yield { investor, position, debits, debit };
  }
}

function findSip(investors: Iterable<Investor>, match: (debit: Debit) => boolean): SipAt | undefined {
  for (const investor of investors) {
    for (const at of sipsOf(investor)) if (match(at.debit)) return at;
  }
  return undefined;
}

const byRegNo = (regNo: string) => (debit: Debit) => debit.reg_no !== undefined && String(debit.reg_no) === regNo;

export function regNoOf(sipId: number): string {
  return `SVX${String(sipId).padStart(7, '0')}`;
}

export const sipApprovalArea: Area = (ctx) => {
  const { store, app } = ctx;
  acceptFormBodies(app);

  /** The investor's SIP that an approval request names, or the reply that refuses it. */
  function requestedSip(investor: Investor, body: Record<string, unknown>, reply: FastifyReply): SipAt | FastifyReply {
    const productType = text(body.product_type);
    if (!PRODUCT_TYPES.has(productType)) return invalid(reply, { product_type: ['The product type must be XSIP_REG or SIP_REG.'] });
    const ref = body.product_ref;
    const regNo = typeof ref === 'number' ? String(ref) : text(ref).trim();
    if (regNo === '') return invalid(reply, { product_ref: ['The product ref field is required.'] });
    const at = findSip([investor], byRegNo(regNo));
    if (!at) return fail(reply, 422, APPROVAL_MESSAGES.unknownSip);
    const xsip = at.debit.is_xsip !== false;
    if ((productType === 'XSIP_REG') !== xsip) return fail(reply, 422, APPROVAL_MESSAGES.productMismatch);
    return at;
  }

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nse-auth-link',
    auth: true,
    handler: ({ body, reply, request, session }) => {
      const at = requestedSip(session.investor, body, reply);
      if (!('debit' in at)) return at;
      if (at.debit.state !== 'pending_auth') return { message: APPROVAL_MESSAGES.noApprovalDue };
      const regNo = String(at.debit.reg_no);
      return { link: `${baseUrl(request, app)}${APPROVAL_PAGE_PATH}/${encodeURIComponent(regNo)}`, message: APPROVAL_MESSAGES.linkReady };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nse-resend-otp',
    auth: true,
    handler: ({ body, reply, session }) => {
      const at = requestedSip(session.investor, body, reply);
      if (!('debit' in at)) return at;
      if (at.debit.state !== 'pending_auth') return { message: APPROVAL_MESSAGES.noApprovalDue, nse: { ok: false, status: 'FAILED' } };
      return { message: APPROVAL_MESSAGES.otpSent, nse: { ok: true, status: 'SUCCESS' } };
    },
  });

  // The exchange's approval page: the sample code approves; the app learns of it at the next sync.
  const approvalPage = (regNo: string, error?: string) =>
    `<h1>Approve your SIP</h1><dl><dt>Registration</dt><dd>${escapeHtml(regNo)}</dd></dl>` +
    (error ? `<p class="error">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="${escapeHtml(`${APPROVAL_PAGE_PATH}/${encodeURIComponent(regNo)}`)}">` +
    '<input name="otp" id="otp" inputmode="numeric" autocomplete="one-time-code" placeholder="OTP">' +
    '<button type="submit" id="approve">Approve</button></form>' +
    `<p class="note">A stand-in for the exchange’s page: the OTP is ${escapeHtml(SAMPLE_OTP)}.</p>`;

  const pendingSip = (regNo: string) => findSip(store.data.investors, (debit) => byRegNo(regNo)(debit) && debit.state === 'pending_auth');

  defineRoute(ctx, {
    method: 'GET',
    url: `${APPROVAL_PAGE_PATH}/:regNo`,
    auth: false,
    handler: ({ params, reply }) => {
      const regNo = params.regNo ?? '';
      if (!pendingSip(regNo))
        return sendPage(reply, 404, 'NSE', `<h1>Approve your SIP</h1><p class="error">${escapeHtml(APPROVAL_MESSAGES.noApprovalDue)}</p>`);
      if (store.data.exchangeApprovals.has(regNo))
        return sendPage(reply, 200, 'NSE', `<h1>Approved</h1><p>${escapeHtml(APPROVAL_MESSAGES.approvedAtExchange)}</p>`);
      return sendPage(reply, 200, 'NSE', approvalPage(regNo));
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: `${APPROVAL_PAGE_PATH}/:regNo`,
    auth: false,
    handler: ({ params, body, reply }) => {
      const regNo = params.regNo ?? '';
      if (!pendingSip(regNo))
        return sendPage(reply, 404, 'NSE', `<h1>Approve your SIP</h1><p class="error">${escapeHtml(APPROVAL_MESSAGES.noApprovalDue)}</p>`);
      if (text(body.otp).trim() !== SAMPLE_OTP) return sendPage(reply, 422, 'NSE', approvalPage(regNo, APPROVAL_MESSAGES.wrongOtp));
      store.data.exchangeApprovals.add(regNo);
      return sendPage(reply, 200, 'NSE', `<h1>Approved</h1><p>${escapeHtml(APPROVAL_MESSAGES.approvedAtExchange)}</p>`);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/sips/sync',
    auth: true,
    handler: ({ session }) => {
      let synced = 0;
      for (const { debit } of sipsOf(session.investor)) {
        const regNo = String(debit.reg_no ?? '');
        if (debit.state === 'pending_auth' && store.data.exchangeApprovals.delete(regNo)) {
          debit.state = 'active';
          synced += 1;
          // The same SIP as the SIP list shows it.
          const registered = store.data.sip.sips.filter((sip) => sip.investor_id === session.investor.id);
          for (const sip of [...(store.data.sips[session.investor.id] ?? []), ...registered]) {
            if (String(sip.nse_sip_reg_no) === regNo) {
              sip.bank_status = 'ACTIVE';
              if ('state' in sip) sip.state = 'active';
            }
          }
        }
      }
      return { message: APPROVAL_MESSAGES.synced, synced };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/sips/:id/restart',
    auth: true,
    handler: ({ params, reply, session }) => {
      const id = Number(params.id);
      const at = findSip([session.investor], (debit) => Number(debit.sip_id) === id);
      if (!at) return fail(reply, 404, APPROVAL_MESSAGES.sipNotFound);
      if (at.debit.state !== 'dead') {
        return fail(reply, 422, APPROVAL_MESSAGES.notRestartable, { nse: { ok: false, status: 'REJECTED' } });
      }
      let highest = 0;
      for (const investor of store.data.investors) {
        for (const { debit } of sipsOf(investor)) highest = Math.max(highest, Number(debit.sip_id) || 0);
      }
      // Past every id in use, registrations' included, and the next registration goes past it.
      const sipId = Math.max(highest, store.data.sip.nextId) + 1;
      store.data.sip.nextId = sipId;
      const regNo = regNoOf(sipId);
      // The new SIP takes the cancelled one's place, so it cannot be restarted twice.
      at.debits.splice(at.debits.indexOf(at.debit), 1, {
        ...at.debit,
        sip_id: sipId,
        state: 'pending_auth',
        reg_no: regNo,
        is_xsip: true,
      });
      return {
        message: `New SIP registered with NSE (${regNo}).`,
        nse: { ok: true, status: 'SUCCESS', reg_id: regNo },
        sip_id: sipId,
      };
    },
  });
};
