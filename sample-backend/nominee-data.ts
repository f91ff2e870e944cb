// Seed data of the nominee and risk-profile calls. Made up for development and tests.
import { DIRECT_INVESTOR, OTP_INVESTOR } from './sample-data';

type Row = Record<string, unknown>;

export const NOMINEE_LIMIT = 3;

/** What these calls hold per server; part of the store, so a reset puts it back. */
export interface NomineeData {
  /** investor id -> nominees, in the order added */
  nominees: Record<number, Row[]>;
  /** investor id -> the answers of the last assessment and when it was taken */
  riskAnswers: Record<number, { answers: Record<string, number>; at: string }>;
  nextNomineeId: number;
}

/** Asha has one nominee at 60%, so the list asks for the other 40%; Ravi has none. */
export const SAMPLE_NOMINEES: Record<number, Row[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 401,
      name: 'Suresh Verma',
      relationship: 'FATHER',
      applicable_pct: 60,
      minor_flag: 'N',
      dob: null,
      guardian_name: null,
      guardian_pan: null,
      identity_type: '1',
      identity_number: 'ABCPV9876K',
      email: 'suresh.verma@example.com',
      mobile: '+91 98200 11223',
      address_line_1: '14 Lake View Road',
      address_line_2: null,
      city: 'Pune',
      pin: '411001',
      country: 'INDIA',
    },
  ],
  [DIRECT_INVESTOR.id]: [],
};

export const RISK_QUESTIONS = [
  {
    id: 1,
    question: 'How long do you plan to stay invested?',
    options: ['Less than a year', '1 to 3 years', '3 to 5 years', '5 to 10 years', 'More than 10 years'],
  },
  {
    id: 2,
    question: 'If your investments fell 20% in a month, what would you do?',
    options: ['Sell everything', 'Sell some', 'Wait and watch', 'Invest a little more', 'Invest a lot more'],
  },
  {
    id: 3,
    question: 'What matters most to you?',
    options: ['Keeping my money safe', 'Steady income', 'Balanced growth', 'High growth', 'Maximum growth'],
  },
  {
    id: 4,
    question: 'How much of your monthly income can you invest?',
    options: ['Under 5%', '5 to 10%', '10 to 20%', '20 to 30%', 'Over 30%'],
  },
  {
    id: 5,
    question: 'How stable is your income?',
    options: ['Very uncertain', 'Somewhat uncertain', 'Stable', 'Stable and growing', 'Very secure'],
  },
  {
    id: 6,
    question: 'Have you invested in equity funds before?',
    options: ['Never', 'A little', 'For a few years', 'For many years', 'I follow markets closely'],
  },
  {
    id: 7,
    question: 'How many months of expenses do you hold as savings?',
    options: ['None', 'Under 3', '3 to 6', '6 to 12', 'More than 12'],
  },
] as const;

/** Each option scores its position + 1, so the maximum is 5 per question. */
export const RISK_MAX_SCORE = RISK_QUESTIONS.length * 5;

export const RISK_BAND_ROWS = [
  {
    key: 'CONSERVATIVE',
    label: 'Conservative',
    upTo: 12,
    blurb: 'You value safety over growth. Debt and liquid funds suit you best, with little in equity.',
  },
  {
    key: 'MODERATELY_CONSERVATIVE',
    label: 'Moderately Conservative',
    upTo: 17,
    blurb: 'You accept small ups and downs for returns a little above deposits.',
  },
  { key: 'MODERATE', label: 'Moderate', upTo: 23, blurb: 'You balance growth and stability: a mix of equity and debt suits you.' },
  {
    key: 'MODERATELY_AGGRESSIVE',
    label: 'Moderately Aggressive',
    upTo: 29,
    blurb: 'You can sit through market falls for higher long-term growth, mostly in equity.',
  },
  {
    key: 'AGGRESSIVE',
    label: 'Aggressive',
    upTo: RISK_MAX_SCORE,
    blurb: 'You aim for maximum growth and are at ease with sharp swings along the way.',
  },
] as const;

/** The fund categories each band suits, matched against the schemes' sub-categories. */
export const RISK_SUGGESTIONS: Record<string, string[]> = {
  CONSERVATIVE: ['Liquid', 'Overnight'],
  MODERATELY_CONSERVATIVE: ['Liquid', 'Index'],
  MODERATE: ['Index', 'Flexi Cap'],
  MODERATELY_AGGRESSIVE: ['Flexi Cap', 'ELSS'],
  AGGRESSIVE: ['Flexi Cap', 'ELSS', 'Small Cap'],
};

export const SAMPLE_RISK_ANSWERS: NomineeData['riskAnswers'] = {
  [OTP_INVESTOR.id]: { answers: { 1: 3, 2: 2, 3: 3, 4: 2, 5: 3, 6: 2, 7: 2 }, at: '2026-11-18T10:30:00+05:30' },
};

export const NOMINEE_DATA_MESSAGES = {
  nomineeLimit: 'You can add at most 3 nominees.',
  allocationOver: 'Nominee allocations can’t add up to more than 100%.',
  nomineeGone: 'That nominee no longer exists.',
  noInvestorAccount: 'Your investor account isn’t set up yet.',
  answerAll: 'Please answer every question.',
  unknownOption: 'One of the answers isn’t an option of its question.',
} as const;

export function seedNomineeData(): NomineeData {
  return {
    nominees: structuredClone(SAMPLE_NOMINEES),
    riskAnswers: structuredClone(SAMPLE_RISK_ANSWERS),
    nextNomineeId: 450,
  };
}
