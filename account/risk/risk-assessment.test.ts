import { ApiError, NETWORK_MESSAGE } from '@/core/api';
import { answersRequest, firstUnanswered, introText, progressPct, reason } from '@/account/risk/risk-assessment';

it.each([
  [0, 7, 0],
  [1, 7, 14],
  [2, 7, 29],
  [7, 7, 100],
  [1, 8, 13],
  [0, 0, 0],
])('step %s of %s fills %s%%', (step, count, pct) => {
  expect(progressPct(step, count)).toBe(pct);
});

it.each([
  [new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE],
  [new ApiError(422, 'Answer every question.'), 'Answer every question.'],
  [new ApiError(500, 'Server Error'), 'fallback'],
  [new Error('boom'), 'fallback'],
])('reason %#', (error, text) => {
  expect(reason(error, 'fallback')).toBe(text);
});

it('the introduction counts the questions when there are any', () => {
  expect(introText(7)).toBe(
    'Answer 7 quick questions about your goals and comfort with market ups and downs. It takes under a minute, and you can retake it anytime.',
  );
  expect(introText(0)).toBe(
    'A few quick questions about your goals and comfort with market ups and downs. It takes under a minute, and you can retake it anytime.',
  );
});

it('answers are counted against the current questions', () => {
  const questions = [{ id: 1 }, { id: 'q2' }, { id: 3 }];
  expect(firstUnanswered(questions, { 1: 0, 3: 2 })).toBe(1);
  expect(firstUnanswered(questions, { 1: 0, q2: 1, 3: 0 })).toBe(-1);
  expect(answersRequest(questions, { 1: 0, q2: 1, 3: 0, 9: 2 })).toEqual({ answers: { 1: 0, q2: 1, 3: 0 } });
});
