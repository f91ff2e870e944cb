/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import AlertsScreen from '@/routes/alerts';
import { stubBackend, type StubReply } from '@/test/api-stub';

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

type Button = { text?: string; style?: string; onPress?: () => void };
let alertSpy: jest.SpyInstance;
let backend: ReturnType<typeof stubBackend>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  backend = stubBackend();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string?, Button[]?];

async function open(reply: StubReply) {
  backend.reply(LIST, reply);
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
    await open('offline');
    expect(screen.getByTestId('alerts.add')).toBeTruthy();
    expect(screen.getByTestId('alerts.error')).toHaveTextContent('Network unavailable. Check your connection.', { exact: false });
    expect(screen.queryByText('No alerts yet')).toBeNull();
    backend.reply(LIST, { body: {} });
    fireEvent.press(screen.getByTestId('alerts.retry'));
    await flush();
    expect(screen.getByText('No alerts yet')).toBeTruthy();
  });

  test('a failed reload on the server keeps the cards under the fixed text', async () => {
    await open({ body: { data: [watching] } });
    backend.reply(LIST, { status: 503, body: { message: 'Down for maintenance.' } });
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
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Remove alert', 'Remove the alert on this fund?']);
    expect(buttons?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    backend.reply('DELETE /api/investor/nav-alerts/2', { body: {} });
    const reload = backend.hold(LIST);
    act(() => buttons?.[1].onPress?.());
    await flush();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    // The action holds its mark until the reload ends.
    expect(screen.getByTestId('alerts.remove.1').props.accessibilityState.disabled).toBe(true);
    reload.release({ body: { data: [watching] } });
    await flush();
    expect(screen.getByTestId('alerts.remove.1').props.accessibilityState.disabled).toBe(false);
  });

  test('an older load cannot bring back an alert just removed', async () => {
    await open({ body: { data: [watching, triggered] } });
    const older = backend.hold(LIST);
    act(() => screen.getByTestId('alerts.list').props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId('alerts.remove.2'));
    backend.reply('DELETE /api/investor/nav-alerts/2', { body: {} });
    act(() => lastAlert()[2]?.[1].onPress?.());
    await flush();
    older.release({ body: { data: [watching, triggered] } });
    await flush();
    expect(screen.queryByTestId('alerts.card.2')).toBeNull();
    older.release({ body: { data: [watching] } });
    await flush();
    expect(screen.getByTestId('alerts.card.1')).toBeTruthy();
  });

  test.each([
    ['gone', { status: 404, body: { message: 'Not found.' } }, 'This alert no longer exists.', 2],
    ['refused', { status: 409, body: { message: 'Still watching.' } }, 'Still watching.', 2],
    ['on the server', { status: 500, body: { message: 'Server Error' } }, 'Something went wrong. Please try again.', 1],
    ['without a reply', 'offline' as const, 'Network unavailable. Check your connection.', 1],
  ])('a re-arm that fails %s says so; only a refusal reloads', async (_case, reply, text, loads) => {
    await open({ body: { data: [triggered] } });
    backend.reply('POST /api/investor/nav-alerts/2/rearm', reply);
    fireEvent.press(screen.getByTestId('alerts.rearm.2'));
    await flush();
    expect(lastAlert().slice(0, 2)).toEqual(['Could not re-arm the alert', text]);
    expect(backend.callsTo(LIST)).toHaveLength(loads);
  });

  test('a re-armed alert takes its reply’s place; Remove does nothing while it runs', async () => {
    await open({ body: { data: [triggered, { ...watching, id: 3 }] } });
    const rearm = backend.hold('POST /api/investor/nav-alerts/2/rearm');
    fireEvent.press(screen.getByTestId('alerts.rearm.2'));
    await flush();
    expect(screen.getByTestId('alerts.rearm.2.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts.remove.3'));
    expect(alertSpy).not.toHaveBeenCalled();
    const reload = backend.hold(LIST);
    rearm.release({ body: { data: { ...triggered, triggered_at: null, progress: 0.2 } } });
    await flush();
    expect(screen.getByTestId('alerts.status.2')).toHaveTextContent('Watching');
    expect(screen.getByText('20% of the way to your target')).toBeTruthy();
    reload.release({ body: { data: [{ ...triggered, triggered_at: null, progress: 0.2 }] } });
    await flush();
  });
});

describe('the new-alert form', () => {
  async function openForm() {
    await open({ body: { data: [] } });
    fireEvent.press(screen.getByTestId('alerts.add'));
  }

  async function pick() {
    backend.reply(SEARCH, { body: { data: [fund] } });
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'kav');
    await advance(300);
    fireEvent.press(screen.getByTestId('add-alert.result.101'));
  }

  test('searches once, 300 ms after the last key, from two characters', async () => {
    await openForm();
    backend.reply(SEARCH, { body: { data: [fund] } });
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'a ');
    await advance(400);
    expect(backend.callsTo(SEARCH)).toHaveLength(0);
    for (const text of ['ka', 'kav', 'kave']) {
      fireEvent.changeText(screen.getByTestId('add-alert.search'), text);
      await advance(100);
    }
    await advance(200);
    expect(backend.callsTo(SEARCH).map((call) => call.url)).toEqual(['/api/schemes?q=kave&per_page=8']);
    expect(screen.getByText('Kaveri MF · NAV ₹25.5')).toBeTruthy();
  });

  test('a reply for an older text is dropped; no match shows only for the current text', async () => {
    await openForm();
    const search = backend.hold(SEARCH);
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'ka');
    await advance(300);
    fireEvent.changeText(screen.getByTestId('add-alert.search'), 'kave');
    await advance(300);
    search.release({ body: { data: [fund] } });
    await flush();
    expect(screen.queryByTestId('add-alert.result.101')).toBeNull();
    expect(screen.getByTestId('add-alert.searching')).toBeTruthy();
    search.release({ body: { data: [] } });
    await flush();
    expect(screen.getByText('No funds match that search.')).toBeTruthy();
  });

  test('a failed search says so', async () => {
    await openForm();
    backend.reply(SEARCH, 'offline');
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
    expect(lastAlert()[0]).toBe('Enter a target NAV');

    fireEvent.press(screen.getByTestId('add-alert.type.PERCENT'));
    expect(screen.getByTestId('add-alert.pct').props.value).toBe('10');
    expect(screen.getByText('₹25.5 today → alert at about ₹28.05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-alert.direction.BELOW'));
    fireEvent.changeText(screen.getByTestId('add-alert.pct'), '100');
    expect(screen.queryByTestId('add-alert.preview')).toBeNull();
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(lastAlert().slice(0, 2)).toEqual(['Enter a smaller percentage', 'A fund can’t fall by 100% or more.']);

    fireEvent.changeText(screen.getByTestId('add-alert.pct'), '7.5%');
    fireEvent.changeText(screen.getByTestId('add-alert.note'), '   ');
    backend.reply(SAVE, { body: {} });
    backend.reply(LIST, { body: { data: [watching] } });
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
    expect(lastAlert().slice(0, 2)).toEqual(['Alert set', 'We’ll notify you once when Kaveri Flexi Cap Fund falls 7.5% from today’s NAV.']);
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
    backend.reply(SAVE, reply);
    fireEvent.press(screen.getByTestId('add-alert.save'));
    await flush();
    expect(lastAlert().slice(0, 2)).toEqual(['Could not set alert', text]);
    expect(screen.getByTestId('add-alert.target').props.value).toBe('30');
  });

  test('Change brings the search back and keeps the settings; close returns to the list', async () => {
    await openForm();
    await pick();
    fireEvent.press(screen.getByTestId('add-alert.type.PERCENT'));
    fireEvent.press(screen.getByTestId('add-alert.change'));
    expect(screen.getByTestId('add-alert.search').props.value).toBe('');
    await pick();
    expect(screen.getByTestId('add-alert.type.PERCENT').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('add-alert.close'));
    expect(screen.getByTestId('alerts.add')).toBeTruthy();
  });
});
