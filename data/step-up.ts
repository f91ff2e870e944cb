// Step-up verification: a one-time code sent to the investor, asked for before a guarded
// change (a bank account, the deletion of the account) is sent once more.
import { apiWrite } from '@/core/api';

export type StepUpPurpose = 'bank' | 'delete_account';

/** The reply of the start and resend calls, read at the top level. */
export interface StepUpChallenge {
  challenge: string | number;
  channel?: string | null;
  sent_to?: string | null;
  expires_in?: number | null;
  resend_in?: number | null;
}

/** Whether the reply can be held as a challenge at all. */
export function asChallenge(reply: unknown): StepUpChallenge | null {
  if (reply === null || typeof reply !== 'object') return null;
  const challenge = (reply as { challenge?: unknown }).challenge;
  if (typeof challenge !== 'string' && typeof challenge !== 'number') return null;
  if (challenge === '') return null;
  return reply as StepUpChallenge;
}

// A reply without a challenge fails like any call that is not the back-end's refusal.
function challengeOf(reply: unknown): StepUpChallenge {
  const challenge = asChallenge(reply);
  if (!challenge) throw new Error('No challenge in the reply.');
  return challenge;
}

export async function startStepUp(purpose: StepUpPurpose, key: string): Promise<StepUpChallenge> {
  return challengeOf(await apiWrite('POST', '/api/investor/step-up/start', key, { body: { purpose } }));
}

export async function resendStepUp(challenge: StepUpChallenge['challenge'], key: string): Promise<StepUpChallenge> {
  return challengeOf(await apiWrite('POST', '/api/investor/step-up/resend', key, { body: { challenge } }));
}

/** Any success confirms; the reply is not read. */
export async function confirmStepUp(challenge: StepUpChallenge['challenge'], code: string, key: string): Promise<void> {
  await apiWrite('POST', '/api/investor/step-up/confirm', key, { body: { challenge, code } });
}
