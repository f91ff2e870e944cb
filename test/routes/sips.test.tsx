/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, RefreshControl, Text } from 'react-native';

import { markAuthSettled } from '@/core/api';
import { GOAL_SHEET_TEXTS } from '@/orders/sip/goal-sheet';
import { SIP_LIST_TEXTS } from '@/orders/sip/sip-list';
import type { SipRecord } from '@/orders/sip/sip-state';
import SipsScreen from '@/routes/sips';
import { fakes } from '@/test/fakes';
import { setAppLocked } from '@/core/app-lock';
import { type StubAnswer, type StubRequest, stubBackend } from '@/test/fetch-stub';

// The session's lock, as a store the screen re-renders from.
const mockLock = { locked: false, listeners: new Set<() => void>() };
jest.mock('@/auth/session', () => {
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

/** How the stand-in back-end answers each call: an answer, 'hold' (the test answers it) or 'drop'. */
type Plan = StubAnswer | 'hold' | 'drop';
let plan: Record<'sips' | 'goals' | 'put', Plan>;
let requests: StubRequest[] = [];
let dialogs: { title: string; message?: string; buttons: { text?: string; style?: string; onPress?: () => void }[] }[] = [];

function listOf(...sips: SipRecord[]): StubAnswer {
  return { status: 200, body: { data: sips } };
}

beforeEach(() => {
  mockLock.locked = false;
  dialogs = [];
  plan = { sips: listOf(), goals: { status: 200, body: { data: [HOUSE, RETIREMENT] } }, put: { status: 200, body: {} } };
  markAuthSettled();
  requests = stubBackend((request) => {
    const key = request.method === 'PUT' ? 'put' : request.path === '/api/investor/goals' ? 'goals' : request.path === '/api/investor/sips' ? 'sips' : null;
    if (key === null) return { status: 200, body: {} };
    const answer = plan[key];
    if (answer === 'hold') return undefined;
    if (answer === 'drop') {
      request.drop();
      return undefined;
    }
    return answer;
  });
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    dialogs.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});
const callsTo = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
const sipLoads = () => callsTo('GET', '/api/investor/sips');

async function open(...sips: SipRecord[]) {
  plan.sips = listOf(...sips);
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
    plan.sips = 'drop';
    renderRouter(ROUTES, { initialUrl: '/sips' });
    expect(screen.getByTestId('sips.loading')).toBeTruthy();
    await flush();
    expect(screen.getByText(SIP_LIST_TEXTS.loadFailed)).toBeTruthy();
  });

  test('no SIPs and no failure: the empty text', async () => {
    await open();
    expect(screen.getByText(SIP_LIST_TEXTS.empty)).toBeTruthy();
  });

  test('a failed refresh keeps the rows and says so above them', async () => {
    await open(sip(1));
    plan.sips = { status: 500, body: { message: 'Server error' } };
    pull();
    await flush();
    expect(screen.getByText(SIP_LIST_TEXTS.refreshFailed)).toBeTruthy();
    expect(screen.getByText('Fund 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('an older load finishing after a newer one changes nothing, and its failure is silent', async () => {
    await open(sip(1));
    plan.sips = 'hold';
    plan.goals = 'hold';
    pull();
    pull();
    await flush();
    const [older, newer] = sipLoads().slice(1);
    const [olderGoals, newerGoals] = callsTo('GET', '/api/investor/goals').slice(1);
    await act(async () => {
      newer.answer(listOf(sip(2)));
      newerGoals.answer({ status: 200, body: { data: [RETIREMENT] } });
    });
    expect(screen.getByText('Fund 2')).toBeTruthy();
    await act(async () => {
      olderGoals.answer({ status: 200, body: { data: [HOUSE] } });
      older.answer(listOf(sip(3)));
    });
    expect(screen.queryByText('Fund 3')).toBeNull();
    expect(screen.getByText('Fund 2')).toBeTruthy();

    // The goals that came with the newer load are the ones the sheet offers.
    await openSheet(2);
    expect(screen.getByText('Retirement')).toBeTruthy();
    expect(screen.queryByText('House')).toBeNull();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));

    plan.goals = { status: 200, body: { data: [RETIREMENT] } };
    pull();
    pull();
    await flush();
    const [stale, fresh] = sipLoads().slice(3);
    await act(async () => fresh.answer(listOf(sip(4))));
    await act(async () => stale.drop());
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
    await open(sip(1, { ...awaiting, nse_sip_reg_no: 'R1' }), sip(2, { ...awaiting, nse_sip_reg_no: 'R2', is_xsip: false }), sip(3, awaiting));
    expect(within(screen.getByTestId('sips.card.3')).getByText(SIP_LIST_TEXTS.noReference)).toBeTruthy();
    expect(screen.getAllByText(SIP_LIST_TEXTS.awaitingApproval)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('sips.approve.1'));
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sips.approve.2'));
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);
    expect(screen.getByTestId('sips.approve.1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.approve')));
    expect(callsTo('POST', '/api/investor/nse-auth-link')[0].body).toEqual({ product_type: 'SIP_REG', product_ref: 'R2' });
  });

  test('after "I’ve approved", a list that cannot refresh says so in the panel, not above the list', async () => {
    await open(sip(1, { bank_status: null, nse_sip_reg_no: 'R1' }));
    fireEvent.press(screen.getByTestId('sips.approve.1'));
    plan.sips = { status: 500, body: { message: 'Server error' } };
    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.sync')));
    expect(screen.getByTestId('sip-authorize.status')).toHaveTextContent(SIP_LIST_TEXTS.listRefreshFailed);
    expect(screen.queryByText(SIP_LIST_TEXTS.refreshFailed)).toBeNull();

    plan.sips = listOf(sip(1, { bank_status: 'ACTIVE', nse_sip_reg_no: 'R1' }));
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
    plan.put = 'hold';
    plan.sips = 'hold';
    fireEvent.press(screen.getByTestId('goal-sheet.option.10'));
    // A second goal tapped while the first save runs starts nothing.
    fireEvent.press(screen.getByTestId('goal-sheet.option.11'));
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    await flush();
    const puts = requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path, r.body])).toEqual([['/api/investor/sips/1/goal', { investor_goal_id: 10 }]]);
    // Closing is ignored while the save runs.
    expect(sheet().getByText('Link to a goal')).toBeTruthy();

    await act(async () => puts[0].answer({ status: 200, body: {} }));
    expect(screen.queryByTestId('goal-sheet')).toBeNull();
    expect(screen.getByText('Goal: House')).toBeTruthy();
    expect(sipLoads()).toHaveLength(2);
    // The quiet load failing changes nothing on the screen.
    await act(async () => sipLoads()[1].drop());
    expect(screen.getByText('Goal: House')).toBeTruthy();
    expect(screen.queryByText(SIP_LIST_TEXTS.refreshFailed)).toBeNull();
  });

  test('a goal deleted elsewhere: the sheet stays open with the message and the goals refresh', async () => {
    await open(sip(1));
    await openSheet(1);
    plan.put = { status: 422, body: { message: 'Invalid.', errors: { investor_goal_id: ['The selected goal is invalid.'] } } };
    plan.goals = { status: 200, body: { data: [RETIREMENT] } };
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
    plan.put = { status: 422, body: { message: 'This SIP cannot be changed now.' } };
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
    plan.goals = 'drop';
    await open(sip(1));
    await openSheet(1);
    expect(screen.getByText(GOAL_SHEET_TEXTS.goalsFailed)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-sheet.close'));
    plan.goals = { status: 200, body: { data: [HOUSE] } };
    pull();
    await flush();
    // A later goals failure keeps the options already loaded.
    plan.goals = 'drop';
    pull();
    await flush();
    await openSheet(1);
    expect(screen.getByText('House')).toBeTruthy();
  });

  test('a link to a goal not in the list: no option is selected; without goals or a link, the set-up view', async () => {
    plan.goals = { status: 200, body: {} };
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
  async function unlink(answer: StubAnswer | 'drop') {
    await open(sip(1, { nse_status: 'failed', investor_goal_id: 10 }), sip(2, { nse_status: 'failed' }));
    expect(screen.queryByTestId('sips.goal.2')).toBeNull();
    expect(screen.getByText('Goal: House · not counted, this SIP has stopped')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sips.goal.1'));
    expect(dialogs[0].title).toBe('Unlink SIP');
    expect(dialogs[0].message).toBe('Unlink Fund 1 from “House”? It has stopped, so it doesn’t count toward the goal anyway.');
    expect(dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Unlink', 'destructive'],
    ]);
    plan.put = answer;
    // The confirming reload is held, so the list shows what the unlink wrote at once.
    plan.sips = 'hold';
    act(() => dialogs[0].buttons[1].onPress?.());
    await flush();
    expect(requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ investor_goal_id: null }]);
  }

  test('"Unlink" clears the goal; the row goes', async () => {
    await unlink({ status: 200, body: {} });
    expect(screen.queryByTestId('sips.goal.1')).toBeNull();
    expect(sipLoads()).toHaveLength(2);
  });

  test('a failure is a dialog, and nothing reloads even when the goal is gone', async () => {
    await unlink({ status: 422, body: { message: 'Gone.', errors: { investor_goal_id: ['missing'] } } });
    expect(dialogs[1]).toMatchObject({
      title: 'Could not unlink the SIP',
      message: 'That goal has been deleted. Your goals have been refreshed, so please pick again.',
    });
    expect(sipLoads()).toHaveLength(1);
    expect(screen.getByTestId('sips.goal.1')).toBeTruthy();
    expect(screen.getByTestId('sips.goal.1').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
