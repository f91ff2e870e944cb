// The risk questionnaire: its records, the step arithmetic and the texts of its failures.
import { ApiError } from '@/core/api';
import type { RiskAnswers, RiskAnswersRequest, RiskQuestion } from '@/data/risk-profile';

/** How long a choice shows before the next question comes. */
export const ADVANCE_MS = 160;

export const RISK_TEXTS = {
  title: 'Risk Profile',
  profileFailed: 'We couldn’t load your risk profile right now.',
  questionsFailed: 'We couldn’t load the questions right now.',
  submitFailed: 'We couldn’t save your answers. Please try again.',
  missingTitle: 'Finish setting up your account first',
  missingText:
    'Your risk profile is saved to your investor account, and yours isn’t set up yet. Once it is, you can take the assessment here. If you’ve already finished signing up, please contact your advisor.',
  continueSetUp: 'Continue set-up',
  introTitle: 'Discover your risk profile',
  introTail: 'It takes under a minute, and you can retake it anytime.',
  start: 'Start assessment',
  allAnsweredText: 'See your risk profile and the fund types that suit it.',
  oneMore: 'One more to go',
  seeProfile: 'See my profile',
} as const;

/** The back-end's message below 500 (no reply included), else the screen's own sentence. */
export function reason(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.status < 500 ? error.message : fallback;
}

export function introText(count: number): string {
  const head =
    count > 0
      ? `Answer ${count} quick questions about your goals and comfort with market ups and downs.`
      : 'A few quick questions about your goals and comfort with market ups and downs.';
  return `${head} ${RISK_TEXTS.introTail}`;
}

/** The bar's fill in whole percent at a step; the review step is full. */
export function progressPct(step: number, count: number): number {
  if (count <= 0) return 0;
  return Math.floor((Math.min(step, count) / count) * 100 + 0.5);
}

export function clampStep(step: number, count: number): number {
  return Math.max(0, Math.min(step, count));
}

export function keyOf(id: RiskQuestion['id']): string {
  return String(id);
}

/** The 0-based index of the first question without an answer, or -1. */
export function firstUnanswered(questions: readonly RiskQuestion[], answers: RiskAnswers): number {
  return questions.findIndex((question) => !(keyOf(question.id) in answers));
}

/** The answers to send: one per question of the list. */
export function answersRequest(questions: readonly RiskQuestion[], answers: RiskAnswers): RiskAnswersRequest {
  const sent: RiskAnswers = {};
  for (const question of questions) sent[keyOf(question.id)] = answers[keyOf(question.id)];
  return { answers: sent };
}

export function optionsOf(question: RiskQuestion | undefined): string[] {
  const options = Array.isArray(question?.options) ? question.options : [];
  return options.map((option) => (option && typeof option.label === 'string' ? option.label : ''));
}
