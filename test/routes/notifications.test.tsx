/*
 * Mounts the notifications route in a router against a stubbed back-end and checks its rows, its
 * taps, its failure states and how often it posts read-all. A fresh stub before each test answers
 * read-all; `open` then adds the list reply, mounts the screen and waits for its requests. A test
 * that needs a later load to differ routes the list again before it refreshes or retries.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotificationsScreen from '@/routes/notifications';
import { createBackendStub, type BackendStub, type StubRoute } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const LIST = 'GET /api/investor/notifications';
const READ_ALL = 'POST /api/investor/notifications/read-all';

/**
 * Entry 1 is unread and 30 seconds old, which shows as "just now". Entry 2 is read and has a date
 * that can't be parsed. Entry 3 has no created_at at all. Entry 4 does name a route, yet its type
 * is one the tap test expects to stay closed.
 */
const entries = [
  {
    id: 1,
    title: 'NAV alert triggered',
    body: 'Fell below ₹23.50.',
    read_at: null,
    created_at: new Date(Date.now() - 30_000).toISOString(),
    data: { type: 'nav_alert' },
  },
  {
    id: 2,
    title: 'New funds',
    body: 'Index funds added.',
    read_at: '2026-01-01T00:00:00Z',
    created_at: 'not a date',
    data: { type: 'admin', route: '/explore' },
  },
  { id: 3, title: 'Holiday notice', body: 'Markets closed.', read_at: '', data: { type: 'admin' } },
  { id: 4, title: 'Complete your KYC', body: 'Finish it.', read_at: null, data: { type: 'kyc_nudge', route: '/onboarding' } },
];

let backend: BackendStub;
beforeEach(() => {
  backend = createBackendStub({ [READ_ALL]: { body: {} } });
});

/**
 * Stand as tap targets: each renders its own route name, so seeing "screen alerts" proves where a
 * press led.
 */
const screens = Object.fromEntries(['alerts', 'explore', 'onboarding'].map((name) => [name, () => <Text>{`screen ${name}`}</Text>]));

async function open(reply: StubRoute) {
  backend.route(LIST, reply);
  renderRouter({ _layout: () => <Stack />, notifications: NotificationsScreen, ...screens }, { initialUrl: '/notifications' });
  await flush();
}

test('lists the entries with their dots and ages, then marks everything read once', async () => {
  await open({ body: { data: entries } });
  expect(screen.getByText('NAV alert triggered')).toBeTruthy();
  expect(screen.getByText('just now')).toBeTruthy();
  expect(screen.getByTestId('inbox.unread.1')).toBeTruthy();
  // An empty read_at is unread as well.
  expect(screen.getByTestId('inbox.unread.3')).toBeTruthy();
  expect(screen.queryByTestId('inbox.unread.2')).toBeNull();
  expect(backend.callsTo(READ_ALL)).toHaveLength(1);

  // The second load returns the entries as read, so the dots go. The read-all count must still be
  // 1 afterwards, although a load has succeeded again.
  backend.route(LIST, { body: { data: entries.map((entry) => ({ ...entry, read_at: '2026-01-02T00:00:00Z' })) } });
  await act(async () => screen.getByTestId('inbox').props.refreshControl.props.onRefresh());
  await flush();
  expect(screen.queryByTestId('inbox.unread.1')).toBeNull();
  expect(backend.callsTo(READ_ALL)).toHaveLength(1);
});

// Entry 1 carries no route, so its target comes from its type; entry 2 names /explore in its data.
test.each([
  [1, 'screen alerts'],
  [2, 'screen explore'],
])('entry %s opens its screen', async (id, shown) => {
  await open({ body: { data: entries } });
  fireEvent.press(screen.getByTestId(`inbox.entry.${id}`));
  await flush();
  expect(screen.getByText(shown)).toBeTruthy();
});

test('an admin note and an unknown type take no taps and show no chevron', async () => {
  await open({ body: { data: entries } });
  for (const id of [3, 4]) {
    expect(screen.getByTestId(`inbox.entry.${id}`).props.accessibilityRole).toBeUndefined();
  }
  // The two chevrons belong to entries 1 and 2.
  expect(screen.getAllByText('icon:chevron-forward', { includeHiddenElements: true })).toHaveLength(2);
});

test('a failed first load says so, sends no read-all, and a retry that works sends it', async () => {
  await open('drop');
  expect(screen.getByText('Network unavailable. Check your connection.')).toBeTruthy();
  expect(screen.queryByText('No notifications yet.')).toBeNull();
  expect(backend.callsTo(READ_ALL)).toHaveLength(0);

  // A body without `data` counts as an empty list and not as a failure, so the empty text appears
  // and read-all goes out.
  backend.route(LIST, { body: {} });
  fireEvent.press(screen.getByTestId('inbox.retry'));
  await flush();
  expect(screen.getByText('No notifications yet.')).toBeTruthy();
  expect(screen.getByTestId('inbox.empty-icon', { includeHiddenElements: true })).toHaveTextContent('icon:notifications-off-outline');
  expect(backend.callsTo(READ_ALL)).toHaveLength(1);
  expect(backend.callsTo(READ_ALL)[0].headers['Idempotency-Key']).toEqual(expect.any(String));
});

test('a failed refresh keeps the entries shown', async () => {
  await open({ body: { data: entries } });
  // Routed after the first load, so the refresh is the request that fails.
  backend.route(LIST, { status: 500, body: { message: 'Server Error' } });
  await act(async () => screen.getByTestId('inbox').props.refreshControl.props.onRefresh());
  await flush();
  expect(screen.getByText('NAV alert triggered')).toBeTruthy();
  expect(screen.getByTestId('inbox.stale')).toBeTruthy();
});
