/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import AlertsScreen from '@/routes/alerts';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub, type StubReply, type StubRoute } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const LIST = 'GET /api/investor/nav-alerts';
const SEARCH = 'GET /api/schemes';
const SAVE = 'POST /api/investor/nav-alerts';

const watching = {
  id: 1,
  scheme_name: 'Kaveri Flexi Cap Fund',
  alert_type: 'PERCENT',
  direction: 'BELOW',
  target_pct: 10,
  baseline_nav: 64.4833,
  current_nav: 61.904,
  nav_date: '2026-12-24',
  current_pct: -4,
  note: 'Add on dip',
  triggered_at: null,
};
const triggered = {
  id: 2,
  scheme_name: null,
  alert_type: 'PRICE',
  direction: 'ABOVE',
  target_nav: 30,
  current_nav: 31,
  progress: 1.2,
  triggered_at: '2026-12-22T03:30:00Z',
  triggered_nav: 30.25,
};
const fund = { id: 101, name: 'Kaveri Flexi Cap Fund', amc_name: 'Kaveri MF', nav: '25.5' };

let alerts: AlertFake;
let backend: BackendStub;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alerts = installAlertFake();
  backend = createBackendStub();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const dialog = () => {
  const { title, message } = alerts.last();
  return [title, message];
};

async function open(reply: StubRoute) {
  backend.route(LIST, reply);
  renderRouter({ _layout: () => <Stack />, alerts: AlertsScreen }, { initialUrl: '/alerts' });
  await flush();
}

describe('the list', () => {
  test('a watching percentage alert and a triggered price alert', async () => {
    await open({ body: { data: [watching, triggered] } });
    expect(screen.getByText('Falls 10% from ₹64.4833')).toBeTruthy();
    expect(screen.getByText('Note: Add on dip')).toBeTruthy();
    expect(screen.getByText(/Latest NAV ₹61.904 · 24 Dec 2026/)).toBeTruthy();
    expect(screen.getByText('  ▼4% so far')).toBeTruthy();
    expect(screen.getByText('40% of the way to your target')).toBeTruthy();
    expect(screen.getByTestId('alerts.status.1')).toHaveTextContent('Watching');
    expect(screen.queryByTestId('alerts.rearm.1')).toBeNull();

    expect(screen.getByText('Fund')).toBeTruthy();
    expect(screen.getByTestId('alerts.status.2')).toHaveTextContent('Triggered');
    expect(
      screen.getByText(
        'Triggered at ₹30.25 on 22 Dec 2026. The NAV is still above your target, so re-arming would alert you again at the next morning’s check.',
      ),
    ).toBeTruthy();
    // A triggered alert has no bar, however far past its target it went.
    expect(screen.getAllByText(/of the way to your target/)).toHaveLength(1);
  });

  test('a failed first load shows only the button and the error; Try again loads', async () => {
    await open('drop');
    expect(screen.getByTestId('alerts.add')).toBeTruthy();
    expect(screen.getByTestId('alerts.error')).toHaveTextContent('Network unavailable. Check your connection.', { exact: false });
    expect(screen.queryByText('No alerts yet')).toBeNull();
    // "Try again" is a refresh: the error stays in view under its mark, no spinner over the screen.
    backend.route(LIST, { body: {} });
    backend.hold(LIST);
    fireEvent.press(screen.getByTestId('alerts.retry'));
    await flush();
    expect(screen.queryByTestId('alerts.loading')).toBeNull();
    expect(screen.getByTestId('alerts.error')).toBeTruthy();
    expect(screen.getByTestId('alerts.list').props.refreshControl.props.refreshing).toBe(true);
    backend.release(LIST);
    await flush();
    expect(screen.getByText('No alerts yet')).toBeTruthy();
  });

  test('a failed reload on the server keeps the cards under the fixed text', async () => {
    await open({ body: { data: [watching] } });
    backend.route(LIST, { status: 503, body: { message: 'Down for maintenance.' } });
    await act(async () => screen.getByTestId('alerts.list').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId('alerts.error')).toHaveTextContent('We couldn’t load your alerts right now.', { exact: false });
    expect(screen.getByTestId('alerts.card.1')).toBeTruthy();
  });
});

describe('actions', () => {
  test('remove asks first, destructively; the card leaves at once', async () => {
    await open({ body: { data: [watching, triggered] } });
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    const { title, message, buttons } = alerts.last();
    expect([title, message]).toEqual(['Remove alert', 'Remove the alert on this fund?']);
    expect(buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    backend.route('DELETE /api/investor/nav-alerts/2', { body: {} });
    backend.hold(LIST);
    alerts.press('Remove', 'Remove alert');
    await flush();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    // The action holds its mark until the reload ends.
    expect(screen.getByTestId('alerts.remove.1').props.accessibilityState.disabled).toBe(true);
    backend.route(LIST, { body: { data: [watching] } });
    backend.release(LIST);
    await flush();
    expect(screen.getByTestId('alerts.remove.1').props.accessibilityState.disabled).toBe(false);
  });

  test('a remove whose reply was lost is sent again under its key; a 404 then means it is gone, not a failure', async () => {
    await open({ body: { data: [watching, triggered] } });
    const REMOVE = 'DELETE /api/investor/nav-alerts/2';
    backend.route(REMOVE, 'drop');
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    alerts.press('Remove', 'Remove alert');
    await flush();
    expect(dialog()[0]).toBe('Could not remove the alert');
    expect(screen.getByTestId('alerts.card.2')).toBeTruthy();

    backend.route(REMOVE, { status: 404, body: { message: 'Not found.' } });
    backend.route(LIST, { body: { data: [watching] } });
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    alerts.press('Remove', 'Remove alert');
    await flush();
    const [first, second] = backend.callsTo(REMOVE);
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    expect(alerts.dialogs.filter((one) => one.title === 'Could not remove the alert')).toHaveLength(1);
  });

  test('a 404 on a first remove says the alert no longer exists', async () => {
    await open({ body: { data: [watching, triggered] } });
    backend.route('DELETE /api/investor/nav-alerts/2', { status: 404, body: { message: 'Not found.' } });
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    alerts.press('Remove', 'Remove alert');
    await flush();
    expect(dialog()).toEqual(['Could not remove the alert', 'This alert no longer exists.']);
  });

  test('an older load cannot bring back an alert just removed', async () => {
    await open({ body: { data: [watching, triggered] } });
    // Each load waits for its own answer, so the two can arrive in either order.
    const answers: ((reply: StubReply) => void)[] = [];
    backend.route(LIST, () => new Promise<StubReply>((resolve) => answers.push(resolve)));
    act(() => screen.getByTestId('alerts.list').props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    backend.route('DELETE /api/investor/nav-alerts/2', { body: {} });
    alerts.press('Remove', 'Remove alert');
    await flush();
    expect(answers).toHaveLength(2);
    answers[0]({ body: { data: [watching, triggered] } });
    await flush();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    answers[1]({ body: { data: [watching] } });
    await flush();
    expect(screen.getByTestId('alerts.card.1')).toBeTruthy();
  });

  test.each([
    ['a pull', () => screen.getByTestId('alerts.list').props.refreshControl.props.onRefresh()],
    ['a remove', () => (fireEvent.press(screen.getByTestId('alerts.remove.2')), alerts.press('Remove', 'Remove alert'))],
  ])('two loads in flight: the newest wins, though the older answers last (the second load after %s)', async (_name, second) => {
    await open({ body: { data: [watching, triggered] } });
    const answers: ((reply: StubReply) => void)[] = [];
    backend.route(LIST, () => new Promise<StubReply>((resolve) => answers.push(resolve)));
    backend.route('DELETE /api/investor/nav-alerts/2', { body: {} });
    act(() => screen.getByTestId('alerts.list').props.refreshControl.props.onRefresh());
    await flush();
    act(() => void second());
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]({ body: { data: [watching] } });
    await flush();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    // The older load was sent before the alert was removed, and lists it still.
    answers[0]({ body: { data: [watching, triggered] } });
    await flush();
    expect(screen.getByTestId('alerts.card.1')).toBeTruthy();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
  });

  test.each([
    ['gone', { status: 404, body: { message: 'Not found.' } }, 'This alert no longer exists.', 2],
    ['refused', { status: 409, body: { message: 'Still watching.' } }, 'Still watching.', 2],
    ['on the server', { status: 500, body: { message: 'Server Error' } }, 'Something went wrong. Please try again.', 1],
    ['without a reply', 'drop' as const, 'Network unavailable. Check your connection.', 1],
  ])('a re-arm that fails %s says so; only a refusal reloads', async (_case, reply, text, loads) => {
    await open({ body: { data: [triggered] } });
    backend.route('POST /api/investor/nav-alerts/2/rearm', reply);
    fireEvent.press(screen.getByTestId('alerts.rearm.2'));
    await flush();
    expect(dialog()).toEqual(['Could not re-arm the alert', text]);
    expect(backend.callsTo(LIST)).toHaveLength(loads);
  });

  test('a re-armed alert takes its reply’s place; Remove does nothing while it runs', async () => {
    await open({ body: { data: [triggered, { ...watching, id: 3 }] } });
    const REARM = 'POST /api/investor/nav-alerts/2/rearm';
    backend.hold(REARM);
    fireEvent.press(screen.getByTestId('alerts.rearm.2'));
    await flush();
    expect(screen.getByTestId('alerts.rearm.2.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts.remove.3'));
    expect(alerts.dialogs).toHaveLength(0);
    backend.route(REARM, { body: { data: { ...triggered, triggered_at: null, progress: 0.2 } } });
    backend.hold(LIST);
    backend.release(REARM);
    await flush();
    expect(screen.getByTestId('alerts.status.2')).toHaveTextContent('Watching');
    expect(screen.getByText('20% of the way to your target')).toBeTruthy();
    expect(backend.waiting(LIST)).toBe(1);
    backend.route(LIST, { body: { data: [{ ...triggered, triggered_at: null, progress: 0.2 }] } });
    backend.release(LIST);
    await flush();
  });
});

describe('the new-alert form', () => {
  async function openForm() {
    await open({ body: { data: [] } });
    fireEvent.press(screen.getByTestId('alerts.add'));
  }

  async function pick() {
    backend.route(SEARCH, { body: { data: [fund] } });
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'kav');
    await advance(300);
    fireEvent.press(screen.getByTestId('add-alert.result.101'));
  }

  test('searches once, 300 ms after the last key, from two characters', async () => {
    await openForm();
    backend.route(SEARCH, { body: { data: [fund] } });
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'a ');
    await advance(400);
    expect(backend.callsTo(SEARCH)).toHaveLength(0);
    for (const text of ['ka', 'kav', 'kave']) {
      fireEvent.changeText(screen.getByTestId('add-alert.search'), text);
      await advance(100);
    }
    await advance(200);
    expect(backend.callsTo(SEARCH).map((call) => call.query)).toEqual([{ q: 'kave', per_page: '8' }]);
    expect(screen.getByText('Kaveri MF · NAV ₹25.5')).toBeTruthy();
  });

  test('a search for an older text is cancelled; no match shows only for the current text', async () => {
    await openForm();
    backend.route(SEARCH, (call) => ({ body: { data: call.query.q === 'ka' ? [fund] : [] } }));
    backend.hold(SEARCH);
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'ka');
    await advance(300);
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'kave');
    await advance(300);
    const [older, newer] = backend.callsTo(SEARCH);
    expect([older.query.q, older.signal?.aborted]).toEqual(['ka', true]);
    expect([newer.query.q, newer.signal?.aborted]).toEqual(['kave', false]);
    expect(backend.waiting(SEARCH)).toBe(1);
    expect(screen.queryByTestId('add-alert.result.101')).toBeNull();
    expect(screen.getByTestId('add-alert.searching')).toBeTruthy();
    backend.release(SEARCH);
    await flush();
    expect(screen.queryByTestId('add-alert.result.101')).toBeNull();
    expect(screen.getByText('No funds match that search.')).toBeTruthy();
  });

  test('a failed search says so', async () => {
    await openForm();
    backend.route(SEARCH, 'drop');
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'kave');
    await advance(300);
    expect(screen.getByText('Couldn’t search right now. Check your connection and try again.')).toBeTruthy();
  });

  test('checks before sending, previews a percentage move and sends a blank note as null', async () => {
    await openForm();
    await pick();
    expect(screen.getByText('Current NAV ₹25.5')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-alert.target'), '1.2.3');
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(alerts.last().title).toBe('Enter a target NAV');

    fireEvent.press(screen.getByTestId('add-alert.type.PERCENT'));
    expect(screen.getByTestId('add-alert.pct').props.value).toBe('10');
    expect(screen.getByText('₹25.5 today → alert at about ₹28.05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-alert.direction.BELOW'));
    fireEvent.changeText(screen.getByTestId('add-alert.pct'), '100');
    expect(screen.queryByTestId('add-alert.preview')).toBeNull();
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(dialog()).toEqual(['Enter a smaller percentage', 'A fund can’t fall by 100% or more.']);

    fireEvent.changeText(screen.getByTestId('add-alert.pct'), '7.5%');
    fireEvent.changeText(screen.getByTestId('add-alert.note'), '   ');
    backend.route(SAVE, { body: {} });
    backend.route(LIST, { body: { data: [watching] } });
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(backend.callsTo(SAVE)[0].body).toEqual({
      mf_scheme_id: 101,
      alert_type: 'PERCENT',
      direction: 'BELOW',
      target_nav: null,
      target_pct: 7.5,
      note: null,
    });
    expect(dialog()).toEqual(['Alert set', 'We’ll notify you once when Kaveri Flexi Cap Fund falls 7.5% from today’s NAV.']);
    expect(screen.getByTestId('alerts.card.1')).toBeTruthy();
  });

  test.each([
    ['refused', { status: 422, body: { message: 'You can keep up to 20 alerts.' } }, 'You can keep up to 20 alerts.'],
    [
      'on the server',
      { status: 500, body: { message: 'Server Error' } },
      'We couldn’t confirm the alert was set. Check your connection, then close this and look at your alerts before adding it again.',
    ],
  ])('a save %s keeps the form with its text', async (_case, reply, text) => {
    await openForm();
    await pick();
    fireEvent.changeText(screen.getByTestId('add-alert.target'), '30');
    backend.route(SAVE, reply);
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(dialog()).toEqual(['Could not set alert', text]);
    expect(screen.getByTestId('add-alert.target').props.value).toBe('30');
  });

  test('a save sent again after no reply keeps its key; a changed alert is a new one', async () => {
    await openForm();
    await pick();
    fireEvent.changeText(screen.getByTestId('add-alert.target'), '30');
    backend.route(SAVE, 'drop');
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    fireEvent.changeText(screen.getByTestId('add-alert.target'), '31');
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    const keys = backend.callsTo(SAVE).map((call) => call.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('Change brings the search back and keeps the settings; close returns to the list', async () => {
    await openForm();
    await pick();
    fireEvent.press(screen.getByTestId('add-alert.type.PERCENT'));
    fireEvent.press(screen.getByTestId('add-alert.change'));
    expect(screen.getByTestId('add-alert.search').props.value).toBe('');
    await pick();
    expect(screen.getByTestId('add-alert.type.PERCENT').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('add-alert.close'));
    expect(screen.getByTestId('alerts.add')).toBeTruthy();
  });
});
