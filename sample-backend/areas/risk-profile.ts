// The risk questionnaire and the profile it scores. Investors without an exchange
// account (no profile in account-data.ts) have no investor account yet: 422.
import { SAMPLE_PROFILES } from '../account-data';
import { NOMINEE_DATA_MESSAGES as M, RISK_BAND_ROWS, RISK_MAX_SCORE, RISK_QUESTIONS, RISK_SUGGESTIONS } from '../nominee-data';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import type { Investor, Store } from '../store';

type Row = Record<string, unknown>;

function hasInvestorAccount(investor: Investor): boolean {
  return Boolean(SAMPLE_PROFILES[investor.id]);
}

function bandOf(score: number) {
  return RISK_BAND_ROWS.find((band) => score <= band.upTo) ?? RISK_BAND_ROWS[RISK_BAND_ROWS.length - 1];
}

function profileOf(store: Store, investor: Investor): Row {
  const taken = store.data.nomineeRisk.riskAnswers[investor.id];
  if (!taken) return { has_profile: false };
  const score = RISK_QUESTIONS.reduce((sum, question) => sum + (taken.answers[String(question.id)] ?? 0) + 1, 0);
  const band = bandOf(score);
  const categories = RISK_SUGGESTIONS[band.key];
  const funds = store.data.schemes
    .filter((scheme) => categories.includes(text(scheme.sub_category)))
    .slice(0, 4)
    .map((scheme) => ({
      id: scheme.id,
      name: scheme.name,
      amc_name: scheme.amc_name,
      sub_category: scheme.sub_category ?? null,
      return_3y: scheme.return_3y === null || scheme.return_3y === undefined ? null : Number(scheme.return_3y),
    }));
  return {
    has_profile: true,
    risk_category: band.key,
    risk_label: band.label,
    risk_score: score,
    max_score: RISK_MAX_SCORE,
    risk_blurb: band.blurb,
    risk_profiled_at: taken.at,
    suggested_categories: categories,
    matching_funds: funds,
  };
}

export const riskProfileArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/risk-profile',
    auth: true,
    handler: ({ reply, session }) => {
      if (!hasInvestorAccount(session.investor)) return fail(reply, 422, M.noInvestorAccount);
      return profileOf(store, session.investor);
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/risk-profile/questions',
    auth: true,
    handler: () => ({
      questions: RISK_QUESTIONS.map((question) => ({
        id: question.id,
        question: question.question,
        options: question.options.map((label) => ({ label })),
      })),
      bands: RISK_BAND_ROWS.map((band) => ({ key: band.key, label: band.label })),
    }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/risk-profile',
    auth: true,
    handler: ({ body, reply, session }) => {
      if (!hasInvestorAccount(session.investor)) return fail(reply, 422, M.noInvestorAccount);
      const answers = body.answers;
      if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) return invalid(reply, { answers: [M.answerAll] });
      const given = answers as Record<string, unknown>;
      const read: Record<string, number> = {};
      for (const question of RISK_QUESTIONS) {
        const value = given[String(question.id)];
        if (value === undefined) return invalid(reply, { answers: [M.answerAll] });
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= question.options.length) {
          return invalid(reply, { answers: [M.unknownOption] });
        }
        read[String(question.id)] = value;
      }
      store.data.nomineeRisk.riskAnswers[session.investor.id] = { answers: read, at: new Date().toISOString() };
      return profileOf(store, session.investor);
    },
  });
};
