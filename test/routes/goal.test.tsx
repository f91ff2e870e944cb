/*
 * Runs the goal planner inside an in-memory router, with the backend and the alert dialogs faked,
 * and checks what it shows, what it sends and where it goes. A test may replace the stubbed reply,
 * then opens the planner, changes the plan, taps the track button and flushes so the request and
 * navigation can settle. The outcome is read from the recorded calls, the recorded dialogs or the
 * screen on display. Both fakes are rebuilt before each test, so calls and dialogs never carry
 * over.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import GoalScreen from '@/routes/goal';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = {
  // A real Stack is needed: going back from My Goals must return to the same planner, with its
  // memory of the tracked plan intact.
  _layout: () => <Stack />,
  goal: GoalScreen,
  goals: () => <Text>My Goals screen</Text>,
  explore: () => <Text>Explore screen</Text>,
};

const TRACK = 'POST /api/investor/finance/goals';
let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  // Saving succeeds by default; a test that needs another reply sets it for the same route before
  // the tap.
  backend = createBackendStub({ [TRACK]: { body: { data: { id: 704 } } } });
  alerts = installAlertFake();
});

const text = (id: string) => screen.getByTestId(id);
/**
 * Reduced to title and message so that toEqual compares the wording and nothing else in the
 * record.
 */
const dialogs = () => alerts.dialogs.map(({ title, message }) => ({ title, message }));

async function open() {
  renderRouter(ROUTES, { initialUrl: '/goal' });
  await flush();
}

function back() {
  // Navigation updates React state from outside an event, so act applies it before the next query.
  act(() => {
    const { router } = jest.requireActual('expo-router');
    router.back();
  });
}

test('opens on Retirement with its figures', async () => {
  await open();
  expect(screen.getByTestId('planner.goal.retire').props.accessibilityState).toMatchObject({ selected: true });
  // The monthly figure is rounded first and the rest follow from it: 5,270 × 300 months is
  // 15,81,000, and 1,00,00,000 less that is 84,19,000.
  expect(text('planner.monthly')).toHaveTextContent('₹5,270/mo');
  expect(text('planner.invested')).toHaveTextContent('You invest₹15,81,000');
  expect(text('planner.gain')).toHaveTextContent('Wealth gained₹84,19,000');
  expect(text('chart.donut.center')).toHaveTextContent('₹1CrGoal');
  expect(text('planner.years.value')).toHaveTextContent('25yr');
  expect(screen.getByText('Track this goal')).toBeTruthy();
});

test('tracks a plan once; the same plan then opens My Goals without a request', async () => {
  await open();
  fireEvent.press(screen.getByTestId('planner.goal.car'));
  fireEvent.press(screen.getByTestId('planner.track'));
  await flush();
  expect(backend.calls.map((call) => [call.method, call.path])).toEqual([['POST', '/api/investor/finance/goals']]);
  // Matches a subset, so other fields in the body do not matter here.
  expect(backend.calls[0].body).toMatchObject({
    goal_name: 'Buy a car',
    goal_type: 'CAR',
    target_amount: 1500000,
    current_amount_saved: 0,
    priority: 3,
  });
  expect(screen.getByText('My Goals screen')).toBeTruthy();

  back();
  await flush();
  // Only the return changed: the plan is still tracked.
  fireEvent.press(screen.getByTestId('planner.rate.plus'));
  expect(screen.getByText('View in My Goals')).toBeTruthy();
  // The years are part of what identifies a plan, unlike the return: one step up makes it a new
  // plan, and one step down makes it the tracked one again.
  fireEvent.press(screen.getByTestId('planner.years.plus'));
  expect(screen.getByText('Track this goal')).toBeTruthy();
  fireEvent.press(screen.getByTestId('planner.years.minus'));
  fireEvent.press(screen.getByTestId('planner.track'));
  await flush();
  // Still the single request from the first tap; the second tap only navigated.
  expect(backend.calls).toHaveLength(1);
  expect(screen.getByText('My Goals screen')).toBeTruthy();
});

test('a zero in front of the target keeps the plan key', async () => {
  await open();
  fireEvent.press(screen.getByTestId('planner.track'));
  await flush();
  back();
  await flush();
  // Reads as 1,00,00,000, the target Retirement opens with, so the plan is compared by number and
  // not by the text typed.
  fireEvent.changeText(screen.getByTestId('planner.target'), '010000000');
  expect(screen.getByText('View in My Goals')).toBeTruthy();
});

test('a pasted target with paise counts its rupees only', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('planner.target'), '1,00,000.50');
  expect(screen.getByDisplayValue('100000')).toBeTruthy();
  expect(text('chart.donut.center')).toHaveTextContent('₹1LGoal');
});

test('a target typed key by key with paise counts its rupees only', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('planner.target'), '');
  for (const key of '1000.50') {
    // Each key is added to the value now held, so the digits after the point arrive separately and
    // must still be ignored.
    fireEvent.changeText(screen.getByTestId('planner.target'), `${screen.getByTestId('planner.target').props.value}${key}`);
  }
  expect(screen.getByTestId('planner.target')).toHaveProp('value', '1000');
  // One lakh is 1,00,000, so 1000 rupees show as 0.01L.
  expect(text('chart.donut.center')).toHaveTextContent('₹0.01LGoal');
});

test('an empty target asks for one and sends nothing', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('planner.target'), '');
  expect(text('planner.monthly')).toHaveTextContent('₹0/mo');
  expect(text('chart.donut.center')).toHaveTextContent('₹0LGoal');
  fireEvent.press(screen.getByTestId('planner.track'));
  // Read without a flush: the check on the target has to raise its dialog within the press itself.
  expect(dialogs()).toEqual([{ title: 'Enter a target amount', message: 'Set how much you need before tracking this goal.' }]);
  expect(backend.calls).toHaveLength(0);
});

test.each([
  ['a refusal', { status: 422, body: { message: 'The target date must be after today.' } }, 'The target date must be after today.'],
  ['no reply', 'drop', 'Network unavailable. Check your connection.'],
] as [string, StubReply, string][])('%s keeps the plan untracked', async (_name, reply, message) => {
  // Set before the tap, in place of the default success. A refusal shows the server's own message;
  // a dropped reply has none, so a general network message appears.
  backend.route(TRACK, reply);
  await open();
  fireEvent.press(screen.getByTestId('planner.track'));
  await flush();
  expect(dialogs()).toEqual([{ title: 'Could not track this goal', message }]);
  expect(screen.getByText('Track this goal')).toBeTruthy();
});

// After a lost reply or a server fault the plan may or may not have been saved, so a resend keeps
// its key and can be recognised as the same action. A 422 is a definite no, so the next tap gets a
// fresh key.
describe('the key a save goes out under', () => {
  const keys = () => backend.calls.map((call) => call.headers['Idempotency-Key']);

  test.each([
    ['no reply: the next tap resends under the same key', 'drop', true],
    ['a server fault: the same key', { status: 500, body: { message: 'Down' } }, true],
    ['a refusal: the next tap is a new action', { status: 422, body: { message: 'Too far out.' } }, false],
  ] as [string, StubReply, boolean][])('%s', async (_name, first, same) => {
    backend.route(TRACK, first);
    await open();
    fireEvent.press(screen.getByTestId('planner.track'));
    await flush();
    alerts.press('OK');
    backend.route(TRACK, { body: { data: { id: 704 } } });
    fireEvent.press(screen.getByTestId('planner.track'));
    await flush();
    const [a, b] = keys();
    // Without this, two missing headers would compare as equal and pass the same-key cases.
    expect(a).toEqual(expect.any(String));
    expect(a === b).toBe(same);
    expect(screen.getByText('My Goals screen')).toBeTruthy();
  });

  test('another plan after a lost reply is a new action', async () => {
    backend.route(TRACK, 'drop');
    await open();
    fireEvent.press(screen.getByTestId('planner.track'));
    await flush();
    alerts.press('OK');
    // The reply was lost, which alone would keep the key; changing the plan is what must replace
    // it.
    fireEvent.press(screen.getByTestId('planner.goal.car'));
    fireEvent.press(screen.getByTestId('planner.track'));
    await flush();
    const [a, b] = keys();
    expect(b).not.toBe(a);
  });
});

test('one save at a time', async () => {
  backend.hold(TRACK);
  await open();
  fireEvent.press(screen.getByTestId('planner.track'));
  // Pressed before any flush, while the first save is still unanswered, so the guard has to take
  // effect at once.
  fireEvent.press(screen.getByTestId('planner.track'));
  await flush();
  expect(backend.calls).toHaveLength(1);
});

test('the note carries the return in its shortest form', async () => {
  await open();
  fireEvent.press(screen.getByTestId('planner.rate.plus'));
  // Anchored at the start only, so the wording after the first sentence is free to change. One
  // half-point step gives 12.5, with no padding zeros.
  expect(text('planner.note')).toHaveTextContent(/^Illustrative — assumes a steady 12\.5% annual return\./);
});
