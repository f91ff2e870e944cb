/*
 * Renders the mandates route in a router stack over a stubbed backend and checks how the list
 * loads, fails, refreshes and syncs. Each test creates its backend and sets the replies before
 * calling `show`, because the screen reads the list as soon as it mounts. Held requests freeze the
 * in-between states, such as spinners, until the test routes a reply and releases them. Load
 * errors appear in the list itself, while sync results are raised as dialogs, which a fake
 * installed before each test records.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, getDefaultNormalizer, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import type { Mandate } from '@/data/mandates';
import NewMandateScreen from '@/routes/mandate-new';
import MandatesScreen from '@/routes/mandates';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub } from '@/test/backend-stub';

const LIST = 'GET /api/investor/mandates';
const SYNC = 'POST /api/investor/mandates/sync';
const EMPTY_TEXT = 'No mandates yet. A mandate lets your SIPs auto-debit — tap “Register e-NACH mandate” above to create one.';
/**
 * The default normalizer collapses runs of spaces, but the row titles have two on each side of the
 * dot. With this option the text must match to the space.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * The amount arrives as a string and still shows as ₹1,00,000. The end date 2099-12-31 is
 * displayed as “ongoing”, not as a date.
 */
const ACTIVE: Mandate = {
  id: 11,
  mandate_type: 'E',
  amount: '100000',
  account_no: '50100012345678',
  ifsc: 'HDFC0001234',
  start_date: '2026-03-12',
  end_date: '2099-12-31',
  bank_status: 'active',
  bank_status_remark: 'Approved by bank',
  nse_umrn: 'HDFC7000000012345',
};
/**
 * The sparse case: a zero amount drops the “up to” part, a missing account leaves only the dates,
 * and a null end shows as a dash. With no `nse_umrn` the reference falls back to 'ID 9042', and
 * the raw status MANDATE_REVOKED is shown as Rejected.
 */
const REJECTED: Mandate = {
  id: 12,
  mandate_type: 'X',
  amount: 0,
  start_date: '2025-01-02',
  end_date: null,
  bank_status: 'MANDATE_REVOKED',
  bank_status_remark: 'Revoked by customer',
  nse_mandate_id: 9042,
};

/**
 * The new-mandate route is registered as well, so that the register button has somewhere to go.
 */
function show() {
  return renderRouter({ _layout: () => <Stack />, mandates: MandatesScreen, 'mandate-new': NewMandateScreen }, { initialUrl: '/mandates' });
}

let alerts: AlertFake;
// Title and message of each dialog raised.
const alerted = () => alerts.dialogs.map((dialog) => [dialog.title, dialog.message]);
afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  // A new fake for each test, so dialogs raised earlier cannot satisfy a later check.
  alerts = installAlertFake();
});

describe('mandate list', () => {
  test('shows each mandate with its state, reference and remark', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [ACTIVE, REJECTED] } });
    show();

    expect(await screen.findByText('e-NACH  ·  up to ₹1,00,000', exact)).toBeOnTheScreen();
    // Matched exactly, so a separator left dangling after the title would fail when there is no
    // amount to show.
    expect(screen.getByText('Physical NACH', exact)).toBeOnTheScreen();
    expect(screen.getByText('••5678 · HDFC0001234 · 2026-03-12 → ongoing')).toBeOnTheScreen();
    expect(screen.getByText('2025-01-02 → —')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
    expect(screen.getByText('HDFC7000000012345')).toBeOnTheScreen();
    expect(screen.getByText('ID 9042')).toBeOnTheScreen();
    // An active mandate never shows its remark; a rejected one keeps it.
    expect(screen.getByText('Revoked by customer')).toBeOnTheScreen();
    expect(screen.queryByText('Approved by bank')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    const headers = screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never);
    expect(headers.map((node) => node.props.title)).toContain('Mandates');
  });

  test('a spinner shows until the first load settles, then the empty text', async () => {
    const backend = createBackendStub();
    // Held before rendering, so the first load is still pending when the spinner is checked.
    backend.hold(LIST);
    show();
    expect(screen.getByTestId('mandates.loading')).toBeOnTheScreen();
    await waitFor(() => expect(backend.waiting(LIST)).toBe(1));
    // A reply without `data` counts as an empty list, not as a failure.
    backend.route(LIST, { body: {} });
    await act(async () => backend.release(LIST));
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Register e-NACH mandate')).toBeOnTheScreen();
  });

  test.each([
    ['a refusal', { status: 500, body: { message: 'Server error.' } }, 'Server error.'],
    ['no reply', 'drop' as const, NETWORK_MESSAGE],
  ])('after %s the list says it failed and offers a retry, not the empty text', async (_name, reply, detail) => {
    const backend = createBackendStub();
    backend.route(LIST, reply);
    show();

    expect(await screen.findByText('Couldn’t load your mandates.')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    // The empty text would tell an investor who may well have mandates that there are none, so a
    // failed load must not show it.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    backend.route(LIST, { body: { data: [ACTIVE] } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('e-NACH  ·  up to ₹1,00,000', exact)).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load your mandates.')).toBeNull();
  });

  test('pull-to-refresh loads again and applies the new list', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    show();
    await screen.findByText(EMPTY_TEXT);

    backend.hold(LIST);
    // Fires the list's refresh handler directly, as no real pull gesture exists in the test.
    fireEvent(screen.getByTestId('mandates.list'), 'refresh');
    await waitFor(() => expect(backend.waiting(LIST)).toBe(1));
    // The refresh state is only a prop on the control, not text on the screen, so it is read from
    // the component. The held request keeps it true until the release.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    backend.route(LIST, { body: { data: [REJECTED] } });
    await act(async () => backend.release(LIST));
    expect(await screen.findByText('Rejected')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('the register button opens the new-mandate screen', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    // The screen being opened reads the banks on mount, so that route needs a reply too.
    backend.route('GET /api/investor/banks', { body: { data: [] } });
    const router = show();
    fireEvent.press(await screen.findByText('Register e-NACH mandate'));
    await waitFor(() => expect(router.getPathname()).toBe('/mandate-new'));
  });
});

describe('sync', () => {
  test('a reply with a list replaces it; one sync runs at a time', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [REJECTED] } });
    show();
    await screen.findByText('Rejected');

    backend.hold(SYNC);
    // Two presses inside one `act` can both reach the button before the syncing indicator replaces
    // it, yet only one request may be waiting afterwards.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mandates.sync'));
      fireEvent.press(screen.getByTestId('mandates.sync'));
    });
    expect(screen.getByTestId('mandates.syncing')).toBeOnTheScreen();
    expect(screen.queryByTestId('mandates.sync')).toBeNull();
    expect(backend.waiting(SYNC)).toBe(1);

    backend.route(SYNC, { body: { data: [ACTIVE], message: '1 mandate updated.' } });
    await act(async () => backend.release(SYNC));
    // The list route still answers with the rejected mandate, so an Active row can only have come
    // from the sync reply itself.
    expect(await screen.findByText('Active')).toBeOnTheScreen();
    expect(screen.queryByText('Rejected')).toBeNull();
    expect(alerted()).toContainEqual(['Synced', '1 mandate updated.']);
    expect(screen.getByTestId('mandates.sync')).toBeOnTheScreen();
    expect(backend.callsTo(SYNC)).toHaveLength(1);
  });

  test('a reply without a list keeps the rows and still says synced', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [REJECTED] } });
    // With neither list nor message in the reply, the rows stay as they are and the dialog uses
    // the screen's own wording.
    backend.route(SYNC, { body: {} });
    show();
    await screen.findByText('Rejected');
    fireEvent.press(screen.getByTestId('mandates.sync'));
    await waitFor(() => expect(alerted()).toContainEqual(['Synced', 'Mandate statuses are up to date.']));
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
  });

  // Either kind of failure ends in a dialog: a refusal gives the server's message, and a lost
  // reply gives the general network text.
  test.each([
    [{ status: 502, body: { message: 'NSE is not responding.' } }, 'NSE is not responding.'],
    ['drop' as const, NETWORK_MESSAGE],
  ])('a failure keeps the rows and says why', async (reply, text) => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [REJECTED] } });
    backend.route(SYNC, reply);
    show();
    await screen.findByText('Rejected');
    fireEvent.press(screen.getByTestId('mandates.sync'));
    await waitFor(() => expect(alerted()).toContainEqual(['Sync failed', text]));
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
    // The sync button must come back after a failure, or the investor could not try again.
    expect(screen.getByTestId('mandates.sync')).toBeOnTheScreen();
  });
});
