/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { GOAL_SHEET_TEXTS } from '@/orders/sip/goal-sheet';
import { SIP_LIST_TEXTS } from '@/orders/sip/sip-list';
import type { SipRecord } from '@/data/sips';
import SipsScreen from '@/routes/sips';
import { fakes } from '@/test/fakes';
import { setAppLocked } from '@/core/app-lock';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// The session's lock, as a store the screen re-renders from.
const mockLock = { locked: false, listeners: new Set<() => void>() };
jest.mock('@/data/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockLock.listeners.add(listener);
    return () => mockLock.listeners.delete(listener);
  };
  return { useAuth: () => ({ locked: useSyncExternalStore(subscribe, () => mockLock.locked) }) };
});

function setLocked(locked: boolean) {
  act(() => {
    // Sheets hide through the app's lock store, which the session keeps.
    setAppLocked(locked);
    mockLock.locked = locked;
    mockLock.listeners.forEach((listener) => listener());
  });
}

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  goals: () => <Text>My Goals screen</Text>,
  sips: SipsScreen,
};

const sip = (id: number, over: Partial<SipRecord> = {}): SipRecord => ({
  id,
  scheme: { name: `Fund ${id}` },
  scheme_code: `CODE-${id}`,
  scheme_id: 100 + id,
  installment_amount: 1000 * id,
  frequency_type: 'MONTHLY',
  start_date: '2030-06-05',
  nse_status: 'success',
  bank_status: 'ACTIVE',
  investor_goal_id: null,
  ...over,
});

const HOUSE = { id: 10, goal_name: 'House' };
const RETIREMENT = { id: 11, goal_name: 'Retirement' };

const SIPS = 'GET /api/investor/sips';
const GOALS = 'GET /api/investor/goals';
const PUT_GOAL = 'PUT /api/investor/sips/:id/goal';

let stub: BackendStub;
let alerts: AlertFake;

function listOf(...sips: SipRecord[]): StubReply {
  return { body: { data: sips } };
}

/** Calls to the route wait until the test answers each one, oldest first in the list. */
function answerByHand(route: string): ((reply: StubReply) => void)[] {
  const waiting: ((reply: StubReply) => void)[] = [];
  stub.route(route, () => new Promise<StubReply>((resolve) => waiting.push(resolve)));
  return waiting;
}

beforeEach(() => {
  mockLock.locked = false;
  stub = createBackendStub({
    [SIPS]: listOf(),
    [GOALS]: { body: { data: [HOUSE, RETIREMENT] } },
    [PUT_GOAL]: { body: {} },
    'POST /api/investor/nse-auth-link': { body: {} },
    'POST /api/investor/sips/sync': { body: {} },
  });
  alerts = installAlertFake();
});

const sipLoads = () => stub.callsTo(SIPS);

async function open(...sips: SipRecord[]) {
  stub.route(SIPS, listOf(...sips));
  renderRouter(ROUTES, { initialUrl: '/sips' });
  await flush();
}

function pull() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

async function openSheet(id: number) {
  fireEvent.press(screen.getByTestId(`sips.goal.${id}`));
  await flush();
}

describe('loading the list', () => {
  test('a spinner until the first load settles; a failed first load shows the load-error text', async () => {
    stub.drop(SIPS);
    renderRouter(ROUTES, { initialUrl: '/sips' });
    expect(screen.getByTestId('sips.loading')).toBeTruthy();
    await flush();
    expect(screen.getByText(SIP_LIST_TEXTS.loadFailed)).toBeTruthy();
    // Later loads run behind what is shown, the failure's text included.
    stub.route(SIPS, listOf(sip(1)));
    stub.hold(SIPS);
    pull();
    await flush();
    expect(screen.queryByTestId('sips.loading')).toBeNull();
    expect(screen.getByText(SIP_LIST_TEXTS.loadFailed)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => stub.release(SIPS));
    expect(screen.getByText('Fund 1')).toBeTruthy();
  });

  test('no SIPs and no failure: the empty text', async () => {
    await open();
    expect(screen.getByText(SIP_LIST_TEXTS.empty)).toBeTruthy();
  });

  test('a failed refresh keeps the rows and says so above them', async () => {
    await open(sip(1));
    stub.route(SIPS, { status: 500, body: { message: 'Server error' } });
    pull();
    await flush();
    expect(screen.getByText(SIP_LIST_TEXTS.refreshFailed)).toBeTruthy();
    expect(screen.getByText('Fund 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('an older load finishing after a newer one changes nothing, and its failure is silent', async () => {
    await open(sip(1));
    const sipReplies = answerByHand(SIPS);
    const goalReplies = answerByHand(GOALS);
    // Each load reaches the back-end before the next one starts.
    pull();
    await flush();
    pull();
    await flush();
    expect(sipReplies).toHaveLength(2);
    expect(goalReplies).toHaveLength(2);
    const [older, newer] = sipReplies;
    const [olderGoals, newerGoals] = goalReplies;
    await act(async () => {
      newer(listOf(sip(2)));
      newerGoals({ body: { data: [RETIREMENT] } });
    });
    expect(screen.getByText('Fund 2')).toBeTruthy();
    await act(async () => {
      olderGoals({ body: { data: [HOUSE] } });
      older(listOf(sip(3)));
    });
    expect(screen.queryByText('Fund 3')).toBeNull();
    expect(screen.getByText('Fund 2')).toBeTruthy();

    // The goals that came with the newer load are the ones the sheet offers.
    await openSheet(2);
    expect(screen.getByText('Retirement')).toBeTruthy();
    expect(screen.queryByText('House')).toBeNull();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));

    stub.route(GOALS, { body: { data: [RETIREMENT] } });
    pull();
    await flush();
    pull();
    await flush();
    expect(sipReplies).toHaveLength(4);
    const [stale, fresh] = sipReplies.slice(2);
    await act(async () => fresh(listOf(sip(4))));
    await act(async () => stale('drop'));
    expect(screen.getByText('Fund 4')).toBeTruthy();
    expect(screen.queryByText(SIP_LIST_TEXTS.refreshFailed)).toBeNull();
  });

  test('the screen loads again when it regains focus', async () => {
    await open(sip(1));
    act(() => router.push('/goals'));
    act(() => router.back());
    await flush();
    expect(sipLoads()).toHaveLength(2);
  });
});

describe('the cards', () => {
  test('"Success" with a capital S is Pending and offers no approval; its sheet has no NSE note', async () => {
    await open(sip(1, { nse_status: 'Success', bank_status: null, nse_sip_reg_no: 'R1', investor_goal_id: 10 }));
    const card = within(screen.getByTestId('sips.card.1'));
    expect(card.getByText('Pending')).toBeTruthy();
    expect(card.queryByText(SIP_LIST_TEXTS.approve)).toBeNull();
    expect(card.getByText('Goal: House')).toBeTruthy();
    await openSheet(1);
    expect(screen.getByText('Change goal')).toBeTruthy();
    expect(screen.queryByText(GOAL_SHEET_TEXTS.awaitingNse)).toBeNull();
  });

  test('a SIP not yet registered at NSE gets the note in its sheet; a rejected debit gets the other one', async () => {
    await open(sip(1, { nse_status: null }), sip(2, { bank_status: 'REJECTED', bank_status_remark: 'Signature mismatch' }));
    expect(within(screen.getByTestId('sips.card.2')).getByText('Auto-debit rejected: Signature mismatch')).toBeTruthy();
    await openSheet(1);
    expect(screen.getByText(GOAL_SHEET_TEXTS.awaitingNse)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    await openSheet(2);
    expect(screen.getByText(GOAL_SHEET_TEXTS.debitRejected)).toBeTruthy();
  });

  test('one approval panel at a time; without a reference there is only the explanation', async () => {
    const awaiting = { bank_status: null };
    await open(
      sip(1, { ...awaiting, nse_sip_reg_no: 'R1' }),
      sip(2, { ...awaiting, nse_sip_reg_no: 'R2', is_xsip: false }),
      sip(3, awaiting),
    );
    expect(within(screen.getByTestId('sips.card.3')).getByText(SIP_LIST_TEXTS.noReference)).toBeTruthy();
    expect(screen.getAllByText(SIP_LIST_TEXTS.awaitingApproval)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('sips.approve.1'));
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sips.approve.2'));
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);
    expect(screen.getByTestId('sips.approve.1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.approve')));
    expect(stub.callsTo('POST /api/investor/nse-auth-link')[0].body).toEqual({ product_type: 'SIP_REG', product_ref: 'R2' });
  });

  test('after "I’ve approved", a list that cannot refresh says so in the panel, not above the list', async () => {
    await open(sip(1, { bank_status: null, nse_sip_reg_no: 'R1' }));
    fireEvent.press(screen.getByTestId('sips.approve.1'));
    stub.route(SIPS, { status: 500, body: { message: 'Server error' } });
    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.sync')));
    expect(screen.getByTestId('sip-authorize.status')).toHaveTextContent(SIP_LIST_TEXTS.listRefreshFailed);
    expect(screen.queryByText(SIP_LIST_TEXTS.refreshFailed)).toBeNull();

    stub.route(SIPS, listOf(sip(1, { bank_status: 'ACTIVE', nse_sip_reg_no: 'R1' })));
    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.sync')));
    expect(within(screen.getByTestId('sips.card.1')).getByText('Active')).toBeTruthy();
    expect(fakes.browser.browsed).toEqual([]);
  });
});

describe('the goal sheet', () => {
  test('linking saves at once, closes the sheet, shows the goal and confirms with a quiet load', async () => {
    await open(sip(1));
    await openSheet(1);
    const sheet = () => within(screen.getByTestId('goal-sheet'));
    expect(sheet().getByText('Link to a goal')).toBeTruthy();
    expect(screen.getByTestId('goal-sheet.option.none').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    stub.hold(PUT_GOAL);
    stub.hold(SIPS);
    act(() => {
      fireEvent.press(screen.getByTestId('goal-sheet.option.10'));
      // A second goal tapped while the first save runs starts nothing.
      fireEvent.press(screen.getByTestId('goal-sheet.option.11'));
    });
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    await flush();
    const puts = stub.calls.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path, r.body])).toEqual([['/api/investor/sips/1/goal', { investor_goal_id: 10 }]]);
    // Closing is ignored while the save runs.
    expect(sheet().getByText('Link to a goal')).toBeTruthy();

    await act(async () => stub.release(PUT_GOAL));
    expect(screen.queryByTestId('goal-sheet')).toBeNull();
    expect(screen.getByText('Goal: House')).toBeTruthy();
    expect(sipLoads()).toHaveLength(2);
    // The quiet load failing changes nothing on the screen.
    expect(stub.waiting(SIPS)).toBe(1);
    stub.drop(SIPS);
    await act(async () => stub.release(SIPS));
    expect(screen.getByText('Goal: House')).toBeTruthy();
    expect(screen.queryByText(SIP_LIST_TEXTS.refreshFailed)).toBeNull();
  });

  test('a goal deleted elsewhere: the sheet stays open with the message and the goals refresh', async () => {
    await open(sip(1));
    await openSheet(1);
    stub.route(PUT_GOAL, { status: 422, body: { message: 'Invalid.', errors: { investor_goal_id: ['The selected goal is invalid.'] } } });
    stub.route(GOALS, { body: { data: [RETIREMENT] } });
    fireEvent.press(screen.getByTestId('goal-sheet.option.10'));
    await flush();
    expect(screen.getByText('That goal has been deleted. Your goals have been refreshed, so please pick again.')).toBeTruthy();
    expect(screen.queryByText('House')).toBeNull();
    const sheet = within(screen.getByTestId('goal-sheet'));
    expect(sheet.getByText('Retirement')).toBeTruthy();
    expect(sheet.getByText('Not linked to a goal')).toBeTruthy();
  });

  test('hidden while the app is locked, and back with its state on unlock', async () => {
    await open(sip(1));
    await openSheet(1);
    stub.route(PUT_GOAL, { status: 422, body: { message: 'This SIP cannot be changed now.' } });
    fireEvent.press(screen.getByTestId('goal-sheet.option.11'));
    await flush();
    expect(screen.getByText('This SIP cannot be changed now.')).toBeTruthy();
    setLocked(true);
    expect(screen.queryByTestId('goal-sheet')).toBeNull();
    setLocked(false);
    expect(screen.getByTestId('goal-sheet')).toBeTruthy();
    expect(screen.getByText('This SIP cannot be changed now.')).toBeTruthy();
    // A failure without a goal gone reloads nothing.
    expect(sipLoads()).toHaveLength(1);
  });

  test('goals failing at first show the load-error text; a later load brings the options', async () => {
    stub.drop(GOALS);
    await open(sip(1));
    await openSheet(1);
    expect(screen.getByText(GOAL_SHEET_TEXTS.goalsFailed)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    stub.route(GOALS, { body: { data: [HOUSE] } });
    pull();
    await flush();
    // A later goals failure keeps the options already loaded.
    stub.drop(GOALS);
    pull();
    await flush();
    await openSheet(1);
    expect(screen.getByText('House')).toBeTruthy();
  });

  test('a link to a goal not in the list: no option is selected; without goals or a link, the set-up view', async () => {
    stub.route(GOALS, { body: {} });
    await open(sip(1, { investor_goal_id: 99 }), sip(2));
    expect(screen.getByText('Linked to a goal')).toBeTruthy();
    await openSheet(1);
    expect(screen.getByTestId('goal-sheet.option.none').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Stop counting this SIP toward a goal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    await openSheet(2);
    expect(screen.getByText(GOAL_SHEET_TEXTS.noGoals)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-sheet.set-up'));
    await flush();
    expect(screen.getByText('My Goals screen')).toBeTruthy();
  });
});

describe('unlinking a stopped SIP', () => {
  async function unlink(answer: StubReply) {
    await open(sip(1, { nse_status: 'failed', investor_goal_id: 10 }), sip(2, { nse_status: 'failed' }));
    expect(screen.queryByTestId('sips.goal.2')).toBeNull();
    expect(screen.getByText('Goal: House · not counted, this SIP has stopped')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sips.goal.1'));
    const dialog = alerts.last();
    expect(dialog.title).toBe('Unlink SIP');
    expect(dialog.message).toBe('Unlink Fund 1 from “House”? It has stopped, so it doesn’t count toward the goal anyway.');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Unlink', 'destructive'],
    ]);
    stub.route(PUT_GOAL, answer);
    // The confirming reload is held, so the list shows what the unlink wrote at once.
    stub.hold(SIPS);
    alerts.press('Unlink', 'Unlink SIP');
    await flush();
    expect(stub.calls.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ investor_goal_id: null }]);
  }

  test('"Unlink" clears the goal; the row goes', async () => {
    await unlink({ body: {} });
    expect(screen.queryByTestId('sips.goal.1')).toBeNull();
    expect(sipLoads()).toHaveLength(2);
  });

  test('a failure is a dialog, and nothing reloads even when the goal is gone', async () => {
    await unlink({ status: 422, body: { message: 'Gone.', errors: { investor_goal_id: ['missing'] } } });
    expect(alerts.titles()).toEqual(['Unlink SIP', 'Could not unlink the SIP']);
    expect(alerts.last()).toMatchObject({
      title: 'Could not unlink the SIP',
      message: 'That goal has been deleted. Your goals have been refreshed, so please pick again.',
    });
    expect(sipLoads()).toHaveLength(1);
    expect(screen.getByTestId('sips.goal.1')).toBeTruthy();
    expect(screen.getByTestId('sips.goal.1').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
