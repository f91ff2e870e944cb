/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/theme';
import RiskProfileScreen from '@/routes/risk-profile';
import { createBackendStub, type BackendStub, type StubRoute } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const PROFILE = 'GET /api/investor/risk-profile';
const QUESTIONS = 'GET /api/investor/risk-profile/questions';
const SUBMIT = 'POST /api/investor/risk-profile';

/**
 * Ids run from 1 while option positions run from 0, so a test on the submitted answers can tell a
 * question's id from an option's position. Each question has three options, which makes 0, 1 and 2
 * the valid arguments of `choose`.
 */
const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    question: `Question text ${i + 1}`,
    options: [{ label: 'Low' }, { label: 'Mid' }, { label: 'High' }],
  }));

/**
 * The reply to a submit, with neither `has_profile` nor `risk_profiled_at`; tests that serve it as
 * a loaded profile spread it and add what they need. One fund has a negative return, and the other
 * has an empty `sub_category` and a long fraction, to cover the formatting cases.
 */
const saved = {
  risk_category: 'MODERATELY_AGGRESSIVE',
  risk_label: 'Moderately Aggressive',
  risk_score: 42,
  max_score: 60,
  risk_blurb: 'Mostly equity.',
  suggested_categories: ['Flexi Cap'],
  matching_funds: [
    { id: 1, name: 'Alpha Fund', amc_name: 'Alpha MF', sub_category: 'Flexi Cap', return_3y: -2.5 },
    { id: 2, name: 'Beta Fund', amc_name: 'Beta MF', sub_category: '', return_3y: 12.3456 },
  ],
};

let backend: BackendStub;
beforeEach(() => {
  // The clock stands at 10:00 on 3 March 2026 in the time zone set for this environment, and
  // "taken 3 Mar 2026" relies on it when a reply has no date. `nextTick` stays real, so work
  // queued on it runs without the clock being moved.
  jest.useFakeTimers({ now: new Date('2026-03-03T10:00:00+05:30'), doNotFake: ['nextTick'] });
  backend = createBackendStub();
});
afterEach(() => jest.useRealTimers());

/**
 * The async `act` applies state updates and promise callbacks set off by the timers before it
 * resolves. `void` drops Jest's return value, so the callback resolves to nothing.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Both routes are set before rendering, because the screen starts its requests once mounted. The
 * closing `flush` lets the replies arrive, so callers begin on a loaded screen. Without a second
 * argument the back-end answers with seven questions.
 */
async function open(profile: StubRoute, list: StubRoute = { body: { questions: questions(7), bands: [] } }) {
  backend.route(PROFILE, profile);
  backend.route(QUESTIONS, list);
  renderRouter(
    {
      _layout: () => <Stack />,
      'risk-profile': RiskProfileScreen,
      // Plain text stands in for the two screens the profile can lead to, so a test can prove the
      // navigation without loading them.
      onboarding: () => <Text>onboarding</Text>,
      explore: () => <Text>explore</Text>,
    },
    { initialUrl: '/risk-profile' },
  );
  await flush();
}

const progress = () => screen.getByTestId('risk.progress').props.accessibilityValue.now;
/**
 * Callers compare this with `toBe`, so the step text has to be one string child; split into
 * several children it would be an array and never match.
 */
const stepText = () => screen.getByTestId('risk.step').props.children;

/**
 * Presses an option and waits out the full 160 ms, so on return the next question, or the review
 * after the last one, is showing. Tests about the wait itself press the option directly instead.
 */
async function choose(position: number) {
  fireEvent.press(screen.getByTestId(`risk.option.${position}`));
  await advance(160);
}

describe('the introduction', () => {
  test('counts the questions and starts at the first with an empty bar', async () => {
    await open({ body: { has_profile: false } });
    expect(screen.getByText(/^Answer 7 quick questions/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('risk.start'));
    expect(stepText()).toBe('Question 1 of 7');
    expect(progress()).toBe(0);
  });

  test('without questions it has no count and cannot start', async () => {
    // Only the questions request fails here. The introduction still renders, with the wording that
    // has no number in it, and the start button is disabled rather than removed.
    await open({ body: { has_profile: false } }, { status: 500, body: {} });
    expect(screen.getByText(/^A few quick questions/)).toBeTruthy();
    expect(screen.getByText('We couldn’t load the questions right now.')).toBeTruthy();
    expect(screen.getByTestId('risk.start').props.accessibilityState.disabled).toBe(true);
  });
});

describe('the assessment', () => {
  test('advances 160 ms after a choice; "Back" within that time stays back', async () => {
    await open({ body: { has_profile: false } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(1);
    expect(stepText()).toBe('Question 2 of 7');
    // The bar counts the questions before the current one: on question 2 of 7 that is 1/7, or
    // 14.28…%, rounded to 14.
    expect(progress()).toBe(14);

    fireEvent.press(screen.getByTestId('risk.option.0'));
    await advance(100);
    expect(stepText()).toBe('Question 2 of 7');
    // "Back" comes 100 ms into the wait, and the next 200 ms run well past the 160 ms mark. If the
    // pending advance weren't cancelled, the screen would jump forward to question 2 again.
    fireEvent.press(screen.getByTestId('risk.back'));
    await advance(200);
    expect(stepText()).toBe('Question 1 of 7');
    // The answer is kept, so "Next" is offered; choosing again advances again.
    await choose(2);
    expect(stepText()).toBe('Question 2 of 7');
    // Option 0 was pressed on question 2 just before "Back", and it is still checked. An answer is
    // therefore recorded at the press, not when the wait ends.
    expect(screen.getByTestId('risk.option.0').props.accessibilityState.checked).toBe(true);
  });

  test('another choice within the wait restarts it', async () => {
    await open({ body: { has_profile: false } });
    fireEvent.press(screen.getByTestId('risk.start'));
    fireEvent.press(screen.getByTestId('risk.option.0'));
    await advance(100);
    fireEvent.press(screen.getByTestId('risk.option.1'));
    await advance(100);
    // By now 200 ms have passed since the first press but only 100 since the second. The next 60
    // ms complete the 160 counted from the second press.
    expect(stepText()).toBe('Question 1 of 7');
    await advance(60);
    expect(stepText()).toBe('Question 2 of 7');
  });

  test('with 8 questions the second is at 13%', async () => {
    await open({ body: { has_profile: false } }, { body: { questions: questions(8) } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(0);
    // 1/8 is 12.5%, a half that rounds up to 13; truncating would give 12.
    expect(progress()).toBe(13);
  });

  // A 422 shows the back-end's own message, since it tells the investor what to correct. A 500 has
  // its message replaced by the screen's wording, and a dropped request gets the network text.
  test.each([
    ['refused', { status: 422, body: { message: 'Please answer every question.' } }, 'Please answer every question.'],
    ['failed on the server', { status: 500, body: { message: 'Server Error' } }, 'We couldn’t save your answers. Please try again.'],
    ['without a reply', 'drop' as const, 'Network unavailable. Check your connection.'],
  ])('a submit %s stays on the review with its text', async (_case, reply, text) => {
    await open({ body: { has_profile: false } }, { body: { questions: questions(2) } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(2);
    await choose(0);
    expect(screen.getByText('All 2 answered')).toBeTruthy();
    expect(progress()).toBe(100);
    backend.route(SUBMIT, reply);
    fireEvent.press(screen.getByTestId('risk.submit'));
    await flush();
    expect(screen.getByTestId('risk.submit-error')).toHaveTextContent(text, { exact: false });
    // Keys are question ids and values are option positions: `choose(2)` on question 1 and
    // `choose(0)` on question 2 give `{ 1: 2, 2: 0 }`. Position 0 must count as an answer, not as
    // a missing one.
    expect(backend.callsTo(SUBMIT)[0].body).toEqual({ answers: { 1: 2, 2: 0 } });
  });

  test('questions that change under an open assessment leave a gap the review names', async () => {
    await open({ body: { has_profile: false } }, { body: { questions: questions(2) } });
    // Holding the reply keeps the refresh pending while the assessment is opened and answered on
    // the old list, so the new list arrives in the middle of it.
    backend.hold(QUESTIONS);
    backend.route(PROFILE, { body: { has_profile: false } });
    act(() => screen.getByTestId('risk.view').props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(0);
    await choose(1);
    expect(screen.getByText('All 2 answered')).toBeTruthy();
    // The second question is replaced by one not answered yet.
    expect(backend.waiting(QUESTIONS)).toBe(1);
    // The new list is set before the release so that the held request is answered with it. Answers
    // exist for ids 1 and 2, the list now has 1 and 99, so one question is open. The review names
    // it by its position, 2, not by its id.
    backend.route(QUESTIONS, { body: { questions: [questions(1)[0], { ...questions(2)[1], id: 99 }] } });
    backend.release(QUESTIONS);
    await flush();
    expect(screen.getByText('One more to go')).toBeTruthy();
    expect(screen.getByText('Question 2 still needs an answer.')).toBeTruthy();
    expect(screen.getByTestId('risk.submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('risk.answer-gap'));
    expect(stepText()).toBe('Question 2 of 2');
  });

  test('answers resent after no reply go under the same key, and the profile shown is the saved one', async () => {
    await open({ body: { has_profile: false } }, { body: { questions: questions(1) } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(1);
    backend.route(SUBMIT, 'drop');
    fireEvent.press(screen.getByTestId('risk.submit'));
    await flush();
    backend.route(SUBMIT, { body: saved });
    fireEvent.press(screen.getByTestId('risk.submit'));
    await flush();
    const [first, resent] = backend.callsTo(SUBMIT).map((call) => call.headers['Idempotency-Key']);
    // Without this check two missing headers would compare equal, and the next assertion would
    // pass with no key sent at all.
    expect(first).toEqual(expect.any(String));
    expect(resent).toBe(first);
    expect(screen.getByText('Saved. Here’s your profile.')).toBeTruthy();

    // A refresh that fails keeps the saved profile; one that answers shows the back-end's.
    backend.route(PROFILE, 'drop');
    await act(async () => screen.getByTestId('risk.view').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('Score 42/60 · taken 3 Mar 2026')).toBeTruthy();
    // The score differs from the submitted one, 40 against 42, so the text shows which of the two
    // profiles is on screen.
    backend.route(PROFILE, { body: { ...saved, has_profile: true, risk_score: 40, risk_profiled_at: '2026-03-03T10:00:00+05:30' } });
    await act(async () => screen.getByTestId('risk.view').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('Score 40/60 · taken 3 Mar 2026')).toBeTruthy();
  });

  test('a saved profile without a date is shown as taken today, with the saved note', async () => {
    await open({ body: { has_profile: false } }, { body: { questions: questions(1) } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(1);
    backend.route(SUBMIT, { body: saved });
    fireEvent.press(screen.getByTestId('risk.submit'));
    await flush();
    expect(screen.getByText('Saved. Here’s your profile.')).toBeTruthy();
    expect(screen.getByText('Score 42/60 · taken 3 Mar 2026')).toBeTruthy();
  });

  test('Cancel and start again begin at the first question with no answers', async () => {
    await open({ body: { has_profile: false } });
    fireEvent.press(screen.getByTestId('risk.start'));
    await choose(1);
    fireEvent.press(screen.getByTestId('risk.cancel'));
    fireEvent.press(screen.getByTestId('risk.start'));
    expect(stepText()).toBe('Question 1 of 7');
    // "Next" is offered only on a question that has an answer, so its absence on question 1 shows
    // that Cancel dropped the earlier choice.
    expect(screen.queryByTestId('risk.next')).toBeNull();
  });
});

describe('the profile', () => {
  test('draws the band in its colour, the scale and the funds with their signed returns', async () => {
    await open({ body: { has_profile: true, ...saved, risk_profiled_at: '2026-03-03T09:00:00+05:30' } });
    const label = screen.getByTestId('risk.label');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#f59e0b');
    expect(StyleSheet.flatten(screen.getByTestId('risk.segment.MODERATELY_AGGRESSIVE').props.style).backgroundColor).toBe('#f59e0b');
    // A segment other than the investor's own band keeps the neutral border colour, which is what
    // makes the band stand out on the scale.
    expect(StyleSheet.flatten(screen.getByTestId('risk.segment.MODERATE').props.style).backgroundColor).toBe(Colors.light.border);
    expect(screen.getByText('Mod. Conservative')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('-2.5%').props.style).color).toBe(Colors.light.negative);
    // The return is printed with all its decimals. A gain gets an explicit plus sign, while a loss
    // already carries its minus.
    expect(StyleSheet.flatten(screen.getByText('+12.3456%').props.style).color).toBe(Colors.light.positive);
    expect(screen.getByText('Alpha MF · Flexi Cap')).toBeTruthy();
    // The match is on the whole text, so an empty `sub_category` has to drop the separator as well
    // as the name.
    expect(screen.getByText('Beta MF')).toBeTruthy();
    expect(screen.queryByText('Saved. Here’s your profile.')).toBeNull();
    fireEvent.press(screen.getByTestId('risk.explore'));
    await flush();
    expect(screen.getByText('explore')).toBeTruthy();
  });

  test('no suggested categories hide the whole second card; without questions Retake is disabled', async () => {
    await open({ body: { has_profile: true, ...saved, suggested_categories: [] } }, { body: { questions: [] } });
    expect(screen.queryByTestId('risk.suits')).toBeNull();
    // `matching_funds` still holds both funds in this reply, so it is the empty category list
    // alone that hides them.
    expect(screen.queryByText('Alpha Fund')).toBeNull();
    expect(screen.getByTestId('risk.retake').props.accessibilityState.disabled).toBe(true);
  });

  test.each([
    ['no reply', 'drop' as const, 'Network unavailable. Check your connection.'],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, 'We couldn’t load your risk profile right now.'],
  ])('a profile load with %s shows only the error box', async (_case, reply, text) => {
    await open(reply);
    expect(screen.getByTestId('risk.load-error')).toHaveTextContent(text, { exact: false });
    // A failed load must not pass for an investor without a profile, or someone already assessed
    // would be invited to start over.
    expect(screen.queryByText('Discover your risk profile')).toBeNull();
  });

  test('a 422 shows the set-up view even over a profile shown before, and hides a questions error', async () => {
    await open({ body: { has_profile: true, ...saved } });
    backend.route(PROFILE, { status: 422, body: { message: 'No investor account.' } });
    backend.route(QUESTIONS, { status: 500, body: {} });
    // Going into the assessment and cancelling returns to the profile already loaded, so the 422
    // that follows has to replace a view with data in it.
    fireEvent.press(screen.getByTestId('risk.retake'));
    fireEvent.press(screen.getByTestId('risk.cancel'));
    act(() => screen.getByTestId('risk.view').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('Finish setting up your account first')).toBeTruthy();
    expect(screen.queryByText('YOUR RISK PROFILE')).toBeNull();
    expect(screen.queryByTestId('risk.load-error')).toBeNull();
    fireEvent.press(screen.getByTestId('risk.onboarding'));
    await flush();
    expect(screen.getByText('onboarding')).toBeTruthy();
  });
});
