// The investor's risk profile: the questionnaire, the saved answers and the score.
import { api, ApiError, apiWrite } from '@/core/api';
import { isObject } from '@/core/reply';

export interface MatchingFund {
  id: number | string;
  name?: string | null;
  amc_name?: string | null;
  sub_category?: string | null;
  return_3y?: number | null;
}

/** The top level of the risk profile reply, and of the reply to saved answers. */
export interface RiskProfile {
  has_profile?: boolean;
  risk_category?: string | null;
  risk_label?: string | null;
  risk_score?: number | null;
  max_score?: number | null;
  risk_blurb?: string | null;
  risk_profiled_at?: string | null;
  suggested_categories?: string[] | null;
  matching_funds?: MatchingFund[] | null;
}

/** A band's name as the back-end words it. */
export interface RiskBand {
  key: string;
  label?: string | null;
}

export interface RiskQuestion {
  id: number | string;
  question?: string | null;
  options?: { label?: string | null }[] | null;
}

export interface RiskQuestionsReply {
  questions?: RiskQuestion[] | null;
  bands?: RiskBand[] | null;
}

/** Question id → the 0-based position of the chosen option. */
export type RiskAnswers = Record<string, number>;

export interface RiskAnswersRequest {
  answers: RiskAnswers;
}

export function readQuestions(reply: unknown): { questions: RiskQuestion[]; bands: RiskBand[] } {
  const body = reply !== null && typeof reply === 'object' ? (reply as RiskQuestionsReply) : {};
  const questions = Array.isArray(body.questions)
    ? body.questions.filter((one): one is RiskQuestion => one !== null && typeof one === 'object' && 'id' in one)
    : [];
  const bands = Array.isArray(body.bands)
    ? body.bands.filter((one): one is RiskBand => one !== null && typeof one === 'object' && typeof one.key === 'string')
    : [];
  return { questions, bands };
}

/** The profile when the back-end holds one; `accountMissing` when there is no investor account yet. */
export type RiskProfileRead = { accountMissing: false; profile: RiskProfile | null } | { accountMissing: true };

const RISK_PROFILE = '/api/investor/risk-profile';

export async function fetchRiskProfile(signal?: AbortSignal): Promise<RiskProfileRead> {
  try {
    const reply = await api<unknown>(RISK_PROFILE, { signal });
    return { accountMissing: false, profile: isObject(reply) && reply.has_profile === true ? (reply as RiskProfile) : null };
  } catch (error) {
    // Refused as unprocessable: the investor account does not exist yet.
    if (error instanceof ApiError && error.status === 422) return { accountMissing: true };
    throw error;
  }
}

export async function fetchRiskQuestions(signal?: AbortSignal): Promise<{ questions: RiskQuestion[]; bands: RiskBand[] }> {
  return readQuestions(await api<unknown>(`${RISK_PROFILE}/questions`, { signal }));
}

/** Saves the answers; the scored profile as the reply gives it (empty when it gives none). */
export async function submitRiskAnswers(request: RiskAnswersRequest, key: string): Promise<RiskProfile> {
  const reply = await apiWrite<unknown>('POST', RISK_PROFILE, key, { body: request });
  return isObject(reply) ? (reply as RiskProfile) : {};
}
