// Step-up verification (a one-time code before a guarded call) and account deletion.
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { MESSAGES, SAMPLE_OTP } from '../sample-data';
import { maskedChannels, newToken, type Store } from '../store';

export const STEP_UP_PURPOSES = ['bank', 'delete_account'] as const;
export type StepUpPurpose = (typeof STEP_UP_PURPOSES)[number];

export const ACCOUNT_MESSAGES = {
  stepUpRequired: 'Please confirm it’s you first.',
  unknownPurpose: 'This action does not need a code.',
  verified: 'Verified.',
  deletionRequested: 'Your account deletion request has been received. You will be signed out now.',
} as const;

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
