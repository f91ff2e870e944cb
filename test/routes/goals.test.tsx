/*
 * Exercises the goals route from loading through linking, deleting, unlinking and editing, against
 * a stubbed backend and a fake for alert dialogs. The screen builds its cards from three lists:
 * goals with their progress, goal records that hold the notes, and SIPs. Before each test the stub
 * gets working replies for those reads and for the writes; a test then replaces or holds single
 * routes. Most flows follow the same path: press a control, answer the dialog if there is one,
 * flush, then check the recorded calls and the reloaded screen. Replies for a reload must
 * therefore be swapped in before the action that triggers it.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import type { SipRecord } from '@/data/sips';
import type { InvestorGoal } from '@/data/goals';
import { GOALS_TEXTS } from '@/planning/goals/goals-data';
import { LINK_TEXTS } from '@/planning/goals/link-sips-rules';
import GoalsScreen from '@/routes/goals';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubAnswer, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  goals: GoalsScreen,
  goal: () => <Text>Goal planner screen</Text>,
  explore: () => <Text>Explore screen</Text>,
};

/**
 * The figures agree with each other: 400000 of 2500000 is 16 percent, 2500000 − 700000 leaves a
 * shortfall of 1800000, and 35000 − 5000 leaves a gap of 30000. Keep them in step when changing
 * one.
 */
const HOUSE: InvestorGoal = {
  id: 301,
  goal_name: 'House down payment',
  goal_type: 'HOUSE',
  target_amount: 2500000,
  target_date: '2032-03-31',
  current_amount_saved: 400000,
  priority: 1,
  status: 'on_track',
  progress_pct: 16,
  months_remaining: 60,
  required_monthly: 35000,
  monthly_committed: 5000,
  projected_amount: 700000,
  projected_shortfall: 1800000,
  monthly_gap: 30000,
  linked_sips: [{ id: 501, scheme_name: 'Kaveri Flexi Cap', installment_amount: 5000, frequency_type: 'MONTHLY', is_active: true }],
};
/**
 * The counterpart without SIPs. Its own id and name let tests tell which card, dialog or request
 * they are looking at.
 */
const SCHOOL: InvestorGoal = { ...HOUSE, id: 302, goal_name: 'School fees', status: 'no_sip', monthly_committed: 0, linked_sips: [] };

/**
 * Builds an active SIP linked to no goal; `over` is spread last so a test can change any field.
 * The cast is there because the literal is typed loosely, so the compiler will not report a field
 * left out.
 */
const sip = (id: number, over: Partial<SipRecord> = {}): SipRecord =>
  ({
    id,
    scheme: { name: `Fund ${id}` },
    scheme_code: `C${id}`,
    scheme_id: 1,
    installment_amount: 5000,
    frequency_type: 'MONTHLY',
    start_date: '2025-01-05',
    end_date: '2065-01-04',
    nse_status: 'success',
    bank_status: 'ACTIVE',
    investor_goal_id: null,
    ...over,
  }) as SipRecord;

let backend: BackendStub;
let alerts: AlertFake;

const ok = (data: unknown): StubAnswer => ({ body: { data } });
/**
 * Goals are read from two paths: this one feeds the cards, while the finance path below supplies
 * the stored notes. They can fail independently, which the tests use.
 */
const GOALS = 'GET /api/investor/goals';
const RECORDS = 'GET /api/investor/finance/goals';
const SIPS = 'GET /api/investor/sips';
const PUT = 'PUT /api/investor/sips/:id/goal';
const DELETE = 'DELETE /api/investor/finance/goals/:id';
const POST = 'POST /api/investor/finance/goals';
const PATCH = 'PATCH /api/investor/finance/goals/:id';

beforeEach(() => {
  // The starting state ties the lists together: SIP 501 belongs to goal 301, SIP 502 is free, and
  // goal 302 has neither SIPs nor notes.
  backend = createBackendStub({
    [GOALS]: ok([HOUSE, SCHOOL]),
    [RECORDS]: ok([
      { id: 301, notes: 'Near Baner' },
      { id: 302, notes: null },
    ]),
    [SIPS]: ok([sip(501, { investor_goal_id: 301 }), sip(502)]),
    [PUT]: { body: {} },
    [DELETE]: { body: {} },
    [POST]: { body: {} },
    [PATCH]: { body: {} },
  });
  alerts = installAlertFake();
});

const calls = (route: string) => backend.callsTo(route);

async function open() {
  renderRouter(ROUTES, { initialUrl: '/goals' });
  await flush();
}

/**
 * Flushes after the press so the request and any reload have settled. Tests that must answer two
 * dialogs back to back call `alerts.press` directly instead.
 */
async function answerDialog(button: string, title?: string) {
  alerts.press(button, title);
  await flush();
}

function pull() {
  // Calls the refresh handler directly instead of simulating the gesture. It does not flush, so
  // two pulls can overlap.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('loading', () => {
  test('reads the three lists together and shows one card per goal in the order received', async () => {
    await open();
    expect(calls(SIPS)).toHaveLength(1);
    expect(calls(RECORDS)).toHaveLength(1);
    // The pattern is anchored after the digits, so the controls inside a card, such as
    // goals.card.302.link, are not counted as cards.
    expect(screen.getAllByTestId(/^goals\.card\.\d+$/).map((card) => card.props.testID)).toEqual(['goals.card.301', 'goals.card.302']);
  });

  test('a failed progress list hides the cards behind its error; the next load brings them back', async () => {
    await open();
    backend.route(GOALS, { status: 500, body: { message: 'Server error' } });
    pull();
    await flush();
    // The server's own message comes first, followed by the hint to pull again. The button for a
    // new goal stays usable in this state.
    expect(screen.getByText(`Server error${GOALS_TEXTS.pullAgain}`)).toBeTruthy();
    expect(screen.queryByTestId('goals.card.301')).toBeNull();
    expect(screen.getByTestId('goals.new')).toBeTruthy();

    backend.route(GOALS, ok([HOUSE]));
    pull();
    await flush();
    expect(screen.getByTestId('goals.card.301')).toBeTruthy();
    expect(screen.queryByTestId('goals.error')).toBeNull();
  });

  test('no goals: the planner link instead of cards', async () => {
    backend.route(GOALS, ok([]));
    await open();
    fireEvent.press(screen.getByText(GOALS_TEXTS.plannerLink));
    await flush();
    expect(screen.getByText('Goal planner screen')).toBeTruthy();
  });

  test('newest load wins: an older load answering last changes nothing', async () => {
    await open();
    const answers: ((reply: StubReply) => void)[] = [];
    // Each request leaves its resolver in `answers`, in the order sent, so the test can choose
    // which load finishes first.
    backend.route(GOALS, () => new Promise<StubReply>((resolve) => answers.push(resolve)));
    pull();
    pull();
    await flush();
    const [older, newer] = answers;
    // The second load answers first with School fees alone. When the first then delivers the house
    // goal, it must be dropped, or stale data would replace the newer list.
    newer(ok([SCHOOL]));
    await flush();
    older(ok([HOUSE]));
    await flush();
    expect(screen.queryByTestId('goals.card.301')).toBeNull();
    expect(screen.getByTestId('goals.card.302')).toBeTruthy();
  });
});

describe('the link view', () => {
  // A 422 on the SIP list is read as having no SIPs to link, not as an error, so it gets a
  // different text from a 500.
  test.each([
    ['a 422', { status: 422, body: { message: 'No exchange account.' } }, LINK_TEXTS.none],
    ['another failure', { status: 500, body: { message: 'Down' } }, LINK_TEXTS.loadFailed],
  ])('the SIP list answering %s', async (_name, answer, text) => {
    backend.route(SIPS, answer);
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.link'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('moving a SIP asks first, saves, reloads and stays open showing it linked here', async () => {
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.link'));
    // SIP 501 already counts toward goal 301, so choosing it under goal 302 would take it away
    // from there. That is why a dialog comes first; the free SIP 502 is saved without one.
    fireEvent.press(screen.getByTestId('goals.link.sip.501'));
    expect(alerts.last().title).toBe('Move this SIP?');
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Move', undefined],
    ]);
    // Swapped in before the answer because the save triggers a reload, and the row's new label
    // comes from the reloaded list.
    backend.route(SIPS, ok([sip(501, { investor_goal_id: 302 }), sip(502)]));
    await answerDialog('Move');
    expect(calls(PUT).map((call) => [call.params.id, call.body])).toEqual([['501', { investor_goal_id: 302 }]]);
    // One load from opening the screen and one after the save.
    expect(calls(GOALS)).toHaveLength(2);
    expect(within(screen.getByTestId('goals.link.sip.501')).getByText('₹5,000 monthly · linked to this goal')).toBeTruthy();
  });

  test('a second tap while a link is saved does nothing', async () => {
    // With the reply held, the first link is still being saved when the second tap arrives.
    backend.hold(PUT);
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.link'));
    fireEvent.press(screen.getByTestId('goals.link.sip.502'));
    fireEvent.press(screen.getByTestId('goals.link.sip.502'));
    await flush();
    expect(calls(PUT)).toHaveLength(1);
  });

  test('a link to a goal deleted meanwhile: the alert, a reload, and the list in place of the view', async () => {
    // The error is keyed to investor_goal_id, and the dialog explains that the goal was deleted
    // instead of showing the server's "Gone".
    backend.route(PUT, { status: 422, body: { message: 'Gone', errors: { investor_goal_id: ['Gone'] } } });
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.link'));
    // Changed only once the link view is open: goal 302 has to be there to be tapped, and gone by
    // the time the failed save reloads the list.
    backend.route(GOALS, ok([HOUSE]));
    fireEvent.press(screen.getByTestId('goals.link.sip.502'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Could not link the SIP',
      message: 'That goal has been deleted. Your goals have been refreshed, so please pick again.',
    });
    // The view belonged to goal 302, which the reload no longer returns, so it closes and the
    // remaining card shows.
    expect(screen.queryByTestId('goals.link')).toBeNull();
    expect(screen.getByTestId('goals.card.301')).toBeTruthy();
  });
});

test('ids sent as numeric text match ids sent as numbers: the link here and the stored notes', async () => {
  // The goal and its record carry the id as '302' while the SIP points to the number 302. A strict
  // comparison without converting would lose the link, leaving the row unchecked.
  backend.route(GOALS, ok([{ ...SCHOOL, id: '302' }]));
  backend.route(SIPS, ok([sip(501, { investor_goal_id: 302 })]));
  backend.route(RECORDS, ok([{ id: '302', notes: 'Term fees' }]));
  await open();
  fireEvent.press(screen.getByTestId('goals.card.302.link'));
  // A SIP that is already linked to this goal is shown checked and disabled, so it cannot be
  // linked again.
  expect(screen.getByTestId('goals.link.sip.501').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  fireEvent.press(screen.getByTestId('goals.link.close'));
  fireEvent.press(screen.getByTestId('goals.card.302.edit'));
  expect(screen.getByDisplayValue('Term fees')).toBeTruthy();
});

describe('the card’s dialogs', () => {
  test.each([
    ['linked SIPs', HOUSE, 'Delete “House down payment”? Your linked SIPs keep running — they just stop counting toward a goal.'],
    ['no linked SIP', SCHOOL, 'Delete “School fees”?'],
  ])('deleting a goal with %s', async (_name, goal, message) => {
    await open();
    fireEvent.press(screen.getByTestId(`goals.card.${goal.id}.delete`));
    // The sentence about SIPs that keep running appears only where there is one to keep running;
    // School fees gets the bare question.
    expect(alerts.last()).toMatchObject({ title: 'Delete goal', message });
    expect(alerts.last().buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
  });

  test('a deletion sends the goal’s id, reloads, and a failed one says so without a reload', async () => {
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    expect(calls(DELETE).map((call) => call.path)).toEqual(['/api/investor/finance/goals/302']);
    expect(calls(GOALS)).toHaveLength(2);

    backend.route(DELETE, { status: 409, body: { message: 'Not now.' } });
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Could not delete the goal', message: 'Not now.' });
    // Still two loads, the opening one and the one after the successful deletion. The refused
    // deletion adds none.
    expect(calls(GOALS)).toHaveLength(2);
  });

  test.each([
    ['two deletions', ['goals.card.302.delete', 'goals.card.301.delete'], ['Delete goal', 'Delete', DELETE]],
    ['an unlink, then a deletion', ['goals.card.301.unlink.501', 'goals.card.302.delete'], ['Unlink SIP', 'Unlink', PUT]],
  ] as [string, string[], [string, string, string]][])(
    'one action at a time: %s confirmed together send only the first',
    async (_name, controls, [firstTitle, firstButton, firstRoute]) => {
      // Both routes are held so that whichever action starts first stays pending while the second
      // dialog is confirmed.
      backend.hold(DELETE);
      backend.hold(PUT);
      await open();
      // Both dialogs are up before either is answered, so no control is disabled yet.
      for (const control of controls) fireEvent.press(screen.getByTestId(control));
      // The title picks the dialog, since two are open at once. There is no flush between the
      // answers, so the second is confirmed before the screen has had a chance to settle.
      alerts.press(firstButton, firstTitle);
      alerts.press('Delete', 'Delete goal');
      await flush();
      // One request in total and one on the first route together prove that the second action was
      // never sent.
      expect(backend.waiting()).toBe(1);
      expect(backend.waiting(firstRoute)).toBe(1);
    },
  );

  // Lists the idempotency keys in the order the requests went out, so a test can compare an
  // attempt with its repeat.
  const keysOf = (route: string) => calls(route).map((call) => call.headers['Idempotency-Key']);

  test('a deletion whose reply was lost goes again under its key, and "not found" then reads as done', async () => {
    backend.route(DELETE, 'drop');
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Could not delete the goal', message: 'Network unavailable. Check your connection.' });
    alerts.press('OK');

    // The lost send deleted it: the resend finds nothing.
    backend.route(DELETE, { status: 404, body: { message: 'Goal not found.' } });
    // The reload after the resend has to find the goal gone, matching a first send that reached
    // the server although its reply did not come back.
    backend.route(GOALS, ok([HOUSE]));
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    const [first, second] = keysOf(DELETE);
    expect(second).toBe(first);
    // The one failure dialog dates from the lost reply. The 404 on the resend adds none, because a
    // goal that is not there is the result the deletion wanted.
    expect(alerts.titles().filter((title) => title === 'Could not delete the goal')).toHaveLength(1);
    expect(screen.queryByTestId('goals.card.302')).toBeNull();
  });

  test('after a refusal, the next deletion is a new action and its "not found" is shown', async () => {
    // A 409 is a definite answer: the goal was not deleted, so nothing is left open for a later
    // attempt to finish.
    backend.route(DELETE, { status: 409, body: { message: 'Not now.' } });
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    alerts.press('OK');
    backend.route(DELETE, { status: 404, body: { message: 'Goal not found.' } });
    fireEvent.press(screen.getByTestId('goals.card.302.delete'));
    await answerDialog('Delete');
    const [first, second] = keysOf(DELETE);
    // With a fresh key there is no earlier send that could explain the missing goal, so the 404 is
    // reported as a failure instead of passing for success.
    expect(second).not.toBe(first);
    expect(alerts.last()).toMatchObject({ title: 'Could not delete the goal', message: 'Goal not found.' });
  });

  test.each([
    [true, 'Stop counting Kaveri Flexi Cap toward “House down payment”? The SIP itself keeps running.'],
    [false, 'Stop counting Kaveri Flexi Cap toward “House down payment”?'],
  ])('unlinking a SIP whose is_active is %p', async (active, message) => {
    // The promise that the SIP keeps running is made only when it is active, so the flag alone
    // differs between the two cases. The assertion on linked_sips holds because HOUSE defines the
    // list.
    backend.route(GOALS, ok([{ ...HOUSE, linked_sips: [{ ...HOUSE.linked_sips![0], is_active: active }] }]));
    await open();
    fireEvent.press(screen.getByTestId('goals.card.301.unlink.501'));
    expect(alerts.last()).toMatchObject({ title: 'Unlink SIP', message });
    await answerDialog('Unlink');
    // Unlinking uses the same route as linking, with null in place of a goal id.
    expect(calls(PUT).map((call) => [call.params.id, call.body])).toEqual([['501', { investor_goal_id: null }]]);
  });

  test('starting a SIP offers the fund explorer', async () => {
    await open();
    fireEvent.press(screen.getByTestId('goals.card.302.start'));
    // Starting a SIP does not link anything by itself, so the dialog names the goal the user has
    // to choose later on the SIP screen.
    expect(alerts.last().message).toBe(
      'Pick a fund to invest in. On the SIP screen, choose “School fees” under “Link to a goal” so it counts here.',
    );
    await answerDialog('Pick a fund');
    expect(screen.getByText('Explore screen')).toBeTruthy();
  });
});

describe('the form', () => {
  test('an edit opens with the stored notes and sends them back; they stay held when the records fail', async () => {
    await open();
    fireEvent.press(screen.getByTestId('goals.card.301.edit'));
    expect(screen.getByDisplayValue('Near Baner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    // The notes were not touched in the form, yet they are sent back as stored instead of being
    // blanked.
    expect(calls(PATCH)[0]).toMatchObject({
      path: '/api/investor/finance/goals/301',
      body: { notes: 'Near Baner', target_date: '2032-03-31' },
    });
    expect(screen.queryByTestId('goal-form')).toBeNull();

    backend.route(RECORDS, { status: 500, body: {} });
    // The notes held from the first load stay when the records fail.
    pull();
    await flush();
    fireEvent.press(screen.getByTestId('goals.card.301.edit'));
    expect(screen.getByDisplayValue('Near Baner')).toBeTruthy();
  });

  // Here the records fail from the very first load, so no notes are held. The form cannot know
  // whether any exist, and its placeholder says so.
  test('a goal the records never listed opens without its notes and leaves them alone', async () => {
    backend.route(RECORDS, { status: 500, body: {} });
    await open();
    fireEvent.press(screen.getByTestId('goals.card.301.edit'));
    expect(screen.getByPlaceholderText('Leave blank to keep your existing notes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    // The key must be absent, not null: a null would be a value sent for the notes, whereas
    // leaving it out sends nothing about them.
    expect('notes' in (calls(PATCH)[0].body as object)).toBe(false);
  });

  test('a save that finishes after its form was closed does not close a newer form, but reloads', async () => {
    backend.hold(PATCH);
    await open();
    fireEvent.press(screen.getByTestId('goals.card.301.edit'));
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    // The form is closed while its save is still waiting, and a new one opens in its place before
    // the reply is released.
    fireEvent.press(screen.getByTestId('goal-form.close'));
    fireEvent.press(screen.getByTestId('goals.new'));
    expect(screen.getByText('New goal', { exact: true })).toBeTruthy();
    backend.release(PATCH);
    await flush();
    // The late reply may not act on whichever form happens to be open, or it would throw away
    // input typed meanwhile. The saved change still needs showing, hence the second load.
    expect(screen.getByTestId('goal-form')).toBeTruthy();
    expect(calls(GOALS)).toHaveLength(2);
  });

  test.each([
    ['a new goal', 'goals.new', POST, true],
    ['an edit', 'goals.card.301.edit', PATCH, false],
  ])('%s whose reply was lost is saved again under the same key', async (_name, opener, route, fill) => {
    backend.route(route, 'drop');
    await open();
    fireEvent.press(screen.getByTestId(opener));
    // A new goal needs a type and an amount before it can be saved; an edit opens already filled
    // from the goal.
    if (fill) {
      fireEvent.press(screen.getByTestId('goal-form.type.CAR'));
      fireEvent.changeText(screen.getByTestId('goal-form.amount'), '800000');
    }
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    expect(screen.getByText('Network unavailable. Check your connection.')).toBeTruthy();
    backend.route(route, { body: {} });
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    const [first, second] = calls(route).map((call) => call.headers['Idempotency-Key']);
    // Checked before the comparison, because two missing headers would be equal as well and let
    // the test pass.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(screen.queryByTestId('goal-form')).toBeNull();
  });

  test('a refused save shows its message and keeps the input', async () => {
    backend.route(POST, { status: 422, body: { message: 'The target date must be after today.' } });
    await open();
    fireEvent.press(screen.getByTestId('goals.new'));
    fireEvent.press(screen.getByTestId('goal-form.type.CAR'));
    // Choosing a type without an amount brings up this prompt.
    expect(screen.getByText('Enter the amount you want to reach.')).toBeTruthy();
    // Grouping commas are dropped: 8,00,000 becomes 800000 in the field and goes out as a number.
    fireEvent.changeText(screen.getByTestId('goal-form.amount'), '8,00,000');
    expect(screen.getByDisplayValue('800000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-form.save'));
    await flush();
    // The name was never typed; picking the type filled in "Car". Empty notes on a new goal go out
    // as null, unlike the edit that leaves the key out.
    expect(calls(POST)[0].body).toMatchObject({ goal_name: 'Car', goal_type: 'CAR', target_amount: 800000, notes: null });
    expect(screen.getByText('The target date must be after today.')).toBeTruthy();
    expect(screen.getByDisplayValue('Car')).toBeTruthy();
  });
});
