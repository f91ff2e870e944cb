// Referrals: the investor's code, link and referred friends; invitations by e-mail.
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { INVITES_PER_MINUTE, REFERRAL_MESSAGES, type SampleReferral } from '../referral-data';

const EMAIL = /^\S+@\S+\.\S+$/;
const MINUTE_MS = 60_000;
const SHARE_BASE = 'https://solvane.in/join?ref=';

function counts(list: SampleReferral[]) {
  return {
    invited: list.length,
    joined: list.filter((one) => one.status === 'joined' || one.status === 'invested').length,
    invested: list.filter((one) => one.status === 'invested').length,
  };
}

export const referralsArea: Area = (ctx) => {
  const { store } = ctx;

  const listOf = (investorId: number): SampleReferral[] => {
    store.data.referrals.referrals[investorId] ??= [];
    return store.data.referrals.referrals[investorId];
  };

  const codeOf = (investorId: number): string => {
    store.data.referrals.codes[investorId] ??= `SV${investorId}`;
    return store.data.referrals.codes[investorId];
  };

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/referrals',
    auth: true,
    handler: ({ session }) => {
      const id = session.investor.id;
      const code = codeOf(id);
      const list = listOf(id);
      return { code, share_url: `${SHARE_BASE}${code}`, counts: counts(list), referrals: list };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/referrals/invite',
    auth: true,
    handler: ({ body, reply, session }) => {
      const id = session.investor.id;
      const now = Date.now();
      const recent = (store.data.referrals.sentAt[id] ?? []).filter((at) => now - at < MINUTE_MS);
      store.data.referrals.sentAt[id] = recent;
      if (recent.length >= INVITES_PER_MINUTE) return fail(reply, 429, REFERRAL_MESSAGES.tooMany);

      const email = text(body.email).trim().toLowerCase();
      if (!EMAIL.test(email)) return invalid(reply, { email: [REFERRAL_MESSAGES.emailInvalid] });
      if (email === session.investor.email) return invalid(reply, { email: [REFERRAL_MESSAGES.ownEmail] });
      const list = listOf(id);
      if (list.some((one) => one.email === email)) return invalid(reply, { email: [REFERRAL_MESSAGES.alreadyInvited] });
      const name = body.name === null ? null : text(body.name).trim() || null;

      recent.push(now);
      list.push({
        id: store.data.referrals.nextId++,
        name,
        email,
        status: 'invited',
        invited_at: new Date(now).toISOString(),
        joined_at: null,
        first_investment_at: null,
      });
      return { message: `Invite sent to ${email}.` };
    },
  });
};
