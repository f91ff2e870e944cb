// Step-up verification (a one-time code before a guarded call), bank accounts behind it,
// the investor's profile and account deletion.
import { NEW_ACCOUNT, SAMPLE_ACCOUNTS, SAMPLE_PROFILES } from '../account-data';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { MESSAGES, SAMPLE_OTP } from '../sample-data';
import { maskedChannels, newToken, userRecord, type Store } from '../store';

export const STEP_UP_PURPOSES = ['bank', 'delete_account'] as const;
export type StepUpPurpose = (typeof STEP_UP_PURPOSES)[number];

export const ACCOUNT_MESSAGES = {
  stepUpRequired: 'Please confirm it’s you first.',
  unknownPurpose: 'This action does not need a code.',
  verified: 'Verified.',
  deletionRequested: 'Your account deletion request has been received. You will be signed out now.',
  bankAdded: 'Bank account added. NSE will verify it with a penny-drop in a few minutes.',
  bankLimit: 'You can link at most 5 bank accounts.',
  bankDuplicate: 'This bank account is already linked.',
  bankNotFound: 'Bank account not found.',
  bankRejected: 'NSE rejected this account, so it can’t be your primary account.',
  primarySet: 'Primary bank account updated.',
} as const;

/** The most bank accounts an investor may hold; removed ones do not count. */
export const MAX_BANKS = 5;
const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_TYPE_LABELS: Record<string, string> = { SB: 'Savings', CB: 'Current', NE: 'NRE', NO: 'NRO' };

type Row = Record<string, unknown>;

const isRemoved = (bank: Row) => text(bank.nse_status).toUpperCase() === 'REMOVED';

const EXPIRES_IN = 600;
const RESEND_IN = 30;

/**
 * Uses up a confirmed code for the session and purpose: true when there was one.
 * A guarded route answers the step-up demand (`stepUpDemand`) when this is false.
 */
export function takeStepUpGrant(store: Store, sessionToken: string, purpose: StepUpPurpose): boolean {
  const grants = store.data.stepUpGrants.get(sessionToken);
  if (!grants?.has(purpose)) return false;
  grants.delete(purpose);
  return true;
}

export function stepUpDemand(purpose: StepUpPurpose): Record<string, unknown> {
  return { step_up_required: true, purpose };
}

export const accountArea: Area = (ctx) => {
  const { store } = ctx;

  const sendChallenge = (sessionToken: string, purpose: string, sentTo: string) => {
    const challenge = newToken('su');
    store.data.stepUpChallenges.set(challenge, { sessionToken, purpose });
    return { challenge, channel: 'sms', sent_to: sentTo, expires_in: EXPIRES_IN, resend_in: RESEND_IN, message: MESSAGES.codeSent };
  };

  // A challenge counts only for the session it was sent to.
  const heldChallenge = (value: unknown, sessionToken: string) => {
    const key = text(value);
    const held = store.data.stepUpChallenges.get(key);
    return held && held.sessionToken === sessionToken ? { key, held } : undefined;
  };

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/step-up/start',
    auth: true,
    handler: ({ body, reply, session }) => {
      const purpose = text(body.purpose);
      if (!(STEP_UP_PURPOSES as readonly string[]).includes(purpose)) {
        return invalid(reply, { purpose: [ACCOUNT_MESSAGES.unknownPurpose] });
      }
      return sendChallenge(session.token, purpose, maskedChannels(session.investor).mobile);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/step-up/resend',
    auth: true,
    handler: ({ body, reply, session }) => {
      const found = heldChallenge(body.challenge, session.token);
      if (!found) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      store.data.stepUpChallenges.delete(found.key);
      return sendChallenge(session.token, found.held.purpose, maskedChannels(session.investor).mobile);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/step-up/confirm',
    auth: true,
    handler: ({ body, reply, session }) => {
      const found = heldChallenge(body.challenge, session.token);
      if (!found) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      if (text(body.code) !== SAMPLE_OTP) return invalid(reply, { code: [MESSAGES.wrongCode] });
      store.data.stepUpChallenges.delete(found.key);
      const grants = store.data.stepUpGrants.get(session.token) ?? new Set<string>();
      grants.add(found.held.purpose);
      store.data.stepUpGrants.set(session.token, grants);
      return { message: ACCOUNT_MESSAGES.verified };
    },
  });

  const banksOf = (investorId: number): Row[] => (store.data.sip.banks[investorId] ??= []);

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/banks',
    auth: true,
    handler: ({ session }) => ({ data: banksOf(session.investor.id), max_banks: MAX_BANKS }),
  });

  // Checked before the code is asked for, so a typing mistake does not use up a confirmed code.
  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/banks',
    auth: true,
    handler: ({ body, reply, session }) => {
      const banks = banksOf(session.investor.id);
      const accountNo = text(body.account_no);
      const ifsc = text(body.ifsc);
      const type = text(body.account_type);
      const errors: Record<string, string[]> = {};
      if (!/^\d{6,18}$/.test(accountNo)) errors.account_no = ['The account number must be 6 to 18 digits.'];
      if (!IFSC_RE.test(ifsc)) errors.ifsc = ['The IFSC format is invalid.'];
      if (!(type in ACCOUNT_TYPE_LABELS)) errors.account_type = ['The selected account type is invalid.'];
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const live = banks.filter((bank) => !isRemoved(bank));
      if (live.length >= MAX_BANKS) return fail(reply, 422, ACCOUNT_MESSAGES.bankLimit, { code: 'bank_limit' });
      if (live.some((bank) => bank.account_no === accountNo && bank.ifsc === ifsc)) {
        return invalid(reply, { account_no: [ACCOUNT_MESSAGES.bankDuplicate] });
      }
      if (!takeStepUpGrant(store, session.token, 'bank')) {
        return fail(reply, 428, ACCOUNT_MESSAGES.stepUpRequired, stepUpDemand('bank'));
      }
      const primary = body.is_primary === true || !live.some((bank) => bank.is_primary === true);
      if (primary) for (const bank of banks) bank.is_primary = false;
      const id = (store.data.sip.nextId += 1);
      const name = text(body.bank_name).trim();
      banks.push({
        id,
        bank_name: name === '' ? null : name,
        account_no: accountNo,
        ifsc,
        account_type: type,
        account_type_label: ACCOUNT_TYPE_LABELS[type],
        is_primary: primary,
        nse_status: 'PENDING',
      });
      return { message: ACCOUNT_MESSAGES.bankAdded, data: { id } };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/banks/:id/set-primary',
    auth: true,
    handler: ({ params, reply, session }) => {
      const banks = banksOf(session.investor.id);
      const bank = banks.find((one) => String(one.id) === params.id && !isRemoved(one));
      if (!bank) return fail(reply, 404, ACCOUNT_MESSAGES.bankNotFound);
      if (/REJECT|FAIL/.test(text(bank.nse_status).toUpperCase())) return fail(reply, 422, ACCOUNT_MESSAGES.bankRejected);
      if (!takeStepUpGrant(store, session.token, 'bank')) {
        return fail(reply, 428, ACCOUNT_MESSAGES.stepUpRequired, stepUpDemand('bank'));
      }
      for (const one of banks) one.is_primary = one === bank;
      return { message: ACCOUNT_MESSAGES.primarySet };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/profile',
    auth: true,
    handler: ({ session }) => {
      const investor = session.investor;
      const record = userRecord(investor);
      const account = SAMPLE_ACCOUNTS[investor.id] ?? NEW_ACCOUNT;
      const seeded = SAMPLE_PROFILES[investor.id];
      const profile = seeded
        ? { ...structuredClone(seeded), banks_count: banksOf(investor.id).filter((bank) => !isRemoved(bank)).length }
        : null;
      return { data: { user: { id: record.id, name: record.name, email: record.email, ...account }, profile } };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/account/delete',
    auth: true,
    handler: ({ reply, session }) => {
      if (!takeStepUpGrant(store, session.token, 'delete_account')) {
        return fail(reply, 428, ACCOUNT_MESSAGES.stepUpRequired, stepUpDemand('delete_account'));
      }
      store.data.accountDeletions.push(session.investor.id);
      return { message: ACCOUNT_MESSAGES.deletionRequested };
    },
  });
};
