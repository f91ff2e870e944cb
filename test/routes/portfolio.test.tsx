/*
 * Checks the portfolio tab from its cards and rows to its reloads, its dialogs and the SIP actions
 * in a row. The session is replaced by a small store, so a test can change the investor while the
 * screen is mounted; holdings and history come from a stubbed back-end. Reload tests hold the
 * holdings call, look at the screen while it runs, then set the new reply and release it.
 * `beforeEach` puts back the investor, the stub and the alert fake.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { HoldingPosition, HoldingsSummary } from '@/data/portfolio';
import { Colors } from '@/core/theme';
import { PORTFOLIO_TEXTS } from '@/markets/portfolio/portfolio-model';
import { TrendChart } from '@/core/ui/charts';
import PortfolioRoute from '@/routes/(tabs)/portfolio';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// The signed-in investor, as a store the screen re-renders from.
const mockUser = { id: 1 as number | null, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to
// `mockUser` only because of the `mock` prefix.
jest.mock('@/data/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockUser.listeners.add(listener);
    return () => mockUser.listeners.delete(listener);
  };
  return {
    useAuth: () => {
      // Compares the id before and after a notification and re-renders the component only when it
      // differs.
      const id = useSyncExternalStore(subscribe, () => mockUser.id);
      return { user: id === null ? null : { id }, locked: false };
    },
  };
});

function signInAs(id: number) {
  act(() => {
    // The id must change before the listeners run, since they read it again at that moment.
    mockUser.id = id;
    mockUser.listeners.forEach((listener) => listener());
  });
}

/**
 * Shows the target's name with the `scheme_id` it received, so "Redeem screen 42" proves both the
 * route and its parameter.
 */
function Pushed({ name }: { name: string }) {
  const { scheme_id } = useLocalSearchParams<{ scheme_id: string }>();
  return <Text>{`${name} ${scheme_id}`}</Text>;
}

const ROUTES = {
  _layout: () => <Stack />,
  portfolio: PortfolioRoute,
  redeem: () => <Pushed name="Redeem screen" />,
  switch: () => <Pushed name="Switch screen" />,
  swp: () => <Pushed name="SWP screen" />,
};

/**
 * Has one running SIP and one cancelled SIP. Its units are a string with four decimals, of which
 * the row shows three: 1552.3814 becomes 1552.381.
 */
const FLEXI: HoldingPosition = {
  scheme_id: 42,
  scheme_name: 'Flexi Cap Fund',
  scheme_code: 'FLX',
  units: '1552.3814',
  folio_no: '9102/12',
  current_value: 130944.02,
  gain_pct: 24.71,
  xirr: 16.9,
  held_externally: false,
  sip_debits: [
    { sip_id: 501, state: 'active', amount: 5000, day: 22, frequency: 'QUARTERLY' },
    { sip_id: 503, state: 'dead', amount: 3000, day: 10 },
  ],
};
/**
 * Covers the gaps a holding can have: an id given as text, an empty folio, no XIRR, and a SIP that
 * still awaits approval under a registration number.
 */
const ELSS: HoldingPosition = {
  scheme_id: '103',
  scheme_name: 'Tax Saver Fund',
  scheme_code: 'ELSS',
  units: 850,
  folio_no: '',
  current_value: 52818.48,
  gain_pct: -2.5,
  xirr: null,
  sip_debits: [{ sip_id: 502, state: 'pending_auth', amount: 2000, day: 11, reg_no: 'SVX502' }],
};
/**
 * Held outside the app, so its row gets a tag and its tap only an explanation.
 */
const DIRECT: HoldingPosition = {
  scheme_id: 104,
  scheme_name: 'Index Fund',
  scheme_code: 'IDX',
  units: 1500,
  folio_no: '5531',
  current_value: 34677,
  gain_pct: 9.4,
  xirr: 10.2,
  held_externally: true,
};
/**
 * The three positions add up to the total of 218439.5. `gain_pct` is set apart from the amounts on
 * purpose of the check: 38439.5 on 180000 would be about 21.36%, so a shown -3.00% must come from
 * the field itself.
 */
const SUMMARY: HoldingsSummary = {
  totals: {
    current_value: 218439.5,
    invested: 180000,
    gain: 38439.5,
    gain_pct: -3,
    xirr: 14.2,
    held_directly: { positions: 1, current_value: 34677 },
  },
  positions: [FLEXI, ELSS, DIRECT],
};
/**
 * Has no change for seven days, which the screen must show as a dash. Three points are enough for
 * a trend to be drawn.
 */
const HISTORY = {
  series: [{ value: 200000 }, { value: 210000 }, { value: 218439.5 }],
  changes: { '1d': { pct: 0.42 }, '30d': { pct: -1.2 } },
};

const holdings = (summary: HoldingsSummary): StubReply => ({ body: { data: summary } });
const HOLDINGS = 'GET /api/investor/holdings';
let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  mockUser.id = 1;
  backend = createBackendStub({
    [HOLDINGS]: holdings(SUMMARY),
    'GET /api/investor/portfolio/history': { body: { data: HISTORY } },
  });
  alerts = installAlertFake();
});

const holdingLoads = () => backend.callsTo(HOLDINGS).length;
/** Answers the waiting holdings calls with this, and every later one. */
function answerHoldings(summary: HoldingsSummary) {
  // The route is set before the release, so the calls let go here already get the new summary.
  backend.route(HOLDINGS, holdings(summary));
  backend.release(HOLDINGS);
}
const textOf = (testID: string) => within(screen.getByTestId(testID));

async function open() {
  renderRouter(ROUTES, { initialUrl: '/portfolio' });
  await flush();
}

function pull() {
  // Calls the handler directly and doesn't wait for the load, so two pulls can overlap; the caller
  // flushes when it wants the result.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('the loaded portfolio', () => {
  test('the summary, the trend, the allocation against the totals and one row per holding with its SIP tags', async () => {
    await open();
    expect(screen.getByText('Portfolio')).toBeTruthy();
    // 218439.5 is rounded to whole rupees and grouped the Indian way: ₹2,18,440.
    expect(textOf('portfolio.value').getByText('₹2,18,440')).toBeTruthy();
    expect(textOf('portfolio.invested').getByText('₹1,80,000')).toBeTruthy();
    const ret = textOf('portfolio.return');
    expect(ret.getByText('Return · XIRR')).toBeTruthy();
    // With an XIRR present it takes the main place, coloured by its own sign, although the
    // absolute return below it is negative.
    expect(StyleSheet.flatten(ret.getByText('+14.20%').props.style).color).toBe(Colors.light.positive);
    expect(ret.getByText('-3.00% absolute')).toBeTruthy();
    expect(screen.getByText('Includes ₹34,677 held directly')).toBeTruthy();

    expect(textOf('portfolio.change.1d').getByText('+0.42%')).toBeTruthy();
    expect(textOf('portfolio.change.7d').getByText('—')).toBeTruthy();
    expect(StyleSheet.flatten(textOf('portfolio.change.30d').getByText('-1.20%').props.style).color).toBe(Colors.light.negative);
    // The share of the totals' value, not of the slices' sum.
    expect(textOf('portfolio.slice.0').getByText('60%')).toBeTruthy();
    expect(textOf('portfolio.slice.2').getByText('Index Fund')).toBeTruthy();
    // The same total in lakhs: 218439.5 / 100000 is 2.184, shown as ₹2.18 L.
    expect(screen.getByText('₹2.18 L')).toBeTruthy();
    expect(screen.getByText(PORTFOLIO_TEXTS.hint)).toBeTruthy();

    const flexi = textOf('portfolio.row.42');
    expect(flexi.getByText('1552.381 units · Folio 9102/12')).toBeTruthy();
    expect(flexi.getByText('XIRR +16.90%')).toBeTruthy();
    // Day 22 gets its ordinal ending, and the upper-case frequency is shown in lower case.
    expect(flexi.getByText('SIP ₹5,000 · debits 22nd quarterly')).toBeTruthy();
    expect(flexi.getByText('SIP ₹3,000 · cancelled by NSE')).toBeTruthy();
    const elss = textOf('portfolio.row.103');
    // The empty folio leaves no "Folio" part behind, and whole units are still written with three
    // decimals.
    expect(elss.getByText('850.000 units')).toBeTruthy();
    expect(StyleSheet.flatten(elss.getByText('-2.50%').props.style).color).toBe(Colors.light.negative);
    expect(elss.getByText('SIP ₹2,000 · awaiting your approval')).toBeTruthy();
    expect(elss.getByText(PORTFOLIO_TEXTS.pendingNote)).toBeTruthy();
    expect(elss.getByTestId('sip-authorize.approve')).toBeTruthy();
    expect(textOf('portfolio.row.104').getByText(PORTFOLIO_TEXTS.heldDirectlyTag)).toBeTruthy();
    expect(screen.queryByText(PORTFOLIO_TEXTS.empty)).toBeNull();
  });

  // The colour depends on the first and last value alone. 5, 4, 5 ends level and is positive
  // despite the dip; 5, 6, 4.99 is negative despite the peak.
  test.each([
    ['a value that ended at least where it began draws in the positive colour', [5, 4, 5], Colors.light.positive],
    ['one that ended lower, in the negative colour', [5, 6, 4.99], Colors.light.negative],
  ])('the trend: %s', async (_name, values, colour) => {
    backend.route('GET /api/investor/portfolio/history', { body: { data: { series: values.map((value) => ({ value })) } } });
    await open();
    expect(screen.UNSAFE_getByType(TrendChart).props).toMatchObject({ values, height: 116, color: colour });
  });

  // One point makes no line, so the trend card goes. Totals without positions still fill the
  // summary, while the list shows its empty text.
  test('without XIRR the return is the absolute one; one history point, no trend; totals alone, no allocation or hint', async () => {
    backend.route(HOLDINGS, holdings({ totals: { ...SUMMARY.totals!, xirr: null, gain_pct: 5 }, positions: [] }));
    backend.route('GET /api/investor/portfolio/history', { body: { data: { series: [{ value: 1 }] } } });
    await open();
    const ret = textOf('portfolio.return');
    expect(ret.getByText('Return')).toBeTruthy();
    expect(ret.getByText('+5.00%')).toBeTruthy();
    expect(ret.queryByText(/absolute/)).toBeNull();
    expect(screen.queryByTestId('portfolio.trend')).toBeNull();
    expect(screen.queryByTestId('portfolio.allocation')).toBeNull();
    expect(screen.queryByText(PORTFOLIO_TEXTS.hint)).toBeNull();
    expect(screen.getByText(PORTFOLIO_TEXTS.empty)).toBeTruthy();
  });

  // The history is an extra: its error stays silent and the holdings are shown as usual. The hint
  // also goes here, since none of the rows can be redeemed or switched.
  test('a failed history hides the trend card only; every holding held directly shows no hint', async () => {
    backend.route('GET /api/investor/portfolio/history', { status: 500, body: { message: 'History is down.' } });
    backend.route(HOLDINGS, holdings({ ...SUMMARY, positions: [DIRECT] }));
    await open();
    expect(screen.queryByTestId('portfolio.trend')).toBeNull();
    expect(screen.getByTestId('portfolio.summary')).toBeTruthy();
    expect(screen.getByTestId('portfolio.allocation')).toBeTruthy();
    expect(screen.queryByText(PORTFOLIO_TEXTS.hint)).toBeNull();
    expect(screen.queryByText(/History is down/)).toBeNull();
  });

  // The approval buttons need `reg_no` and the restart needs `sip_id`. Without them the status
  // text still shows, but no button is offered that would have nothing to send.
  test('a debit awaiting approval without a registration number has no approval buttons; a cancelled one without an id no restart', async () => {
    backend.route(
      HOLDINGS,
      holdings({
        ...SUMMARY,
        positions: [
          {
            ...ELSS,
            sip_debits: [
              { state: 'pending_auth', amount: 2000 },
              { state: 'dead', amount: 1000 },
            ],
          },
        ],
      }),
    );
    await open();
    expect(screen.getByText('SIP ₹2,000 · awaiting your approval')).toBeTruthy();
    expect(screen.getByText('SIP ₹1,000 · cancelled by NSE')).toBeTruthy();
    expect(screen.queryByTestId('sip-authorize.approve')).toBeNull();
    expect(screen.queryByText(PORTFOLIO_TEXTS.restart)).toBeNull();
  });
});

describe('failures', () => {
  test('a failed first load says so and offers "Try again", never "No holdings yet."', async () => {
    backend.route(HOLDINGS, 'drop');
    await open();
    // The screen puts its own sentence in front of the reason for the failure.
    expect(screen.getByText(`${PORTFOLIO_TEXTS.loadFailed} Network unavailable. Check your connection.`)).toBeTruthy();
    expect(screen.queryByText(PORTFOLIO_TEXTS.empty)).toBeNull();

    // The route changes before the press, so the retry is the first load to succeed.
    backend.route(HOLDINGS, holdings(SUMMARY));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('portfolio.row.42')).toBeTruthy();
  });

  test('a failed pull-to-refresh keeps the holdings and says it failed; "Try again" clears it', async () => {
    await open();
    backend.route(HOLDINGS, { status: 500, body: { message: 'Server error.' } });
    pull();
    await flush();
    expect(screen.getByTestId('portfolio.row.42')).toBeTruthy();
    // The back-end's words and the app's note are two lines, never one run.
    const stale = within(screen.getByTestId('portfolio.stale'));
    expect(stale.getByText(PORTFOLIO_TEXTS.refreshFailed)).toBeTruthy();
    expect(stale.getByText('Server error.')).toBeTruthy();
    expect(screen.getByTestId('portfolio.stale.note')).toHaveTextContent(PORTFOLIO_TEXTS.refreshFailedNote, { exact: true });
    expect(screen.queryByText(PORTFOLIO_TEXTS.empty)).toBeNull();

    // The new reply lacks the Flexi holding, so its row going away proves that the list was
    // replaced and not only the notice removed.
    backend.route(HOLDINGS, holdings({ ...SUMMARY, positions: [ELSS] }));
    fireEvent.press(screen.getByTestId('portfolio.retry'));
    await flush();
    expect(screen.queryByTestId('portfolio.stale')).toBeNull();
    expect(screen.queryByTestId('portfolio.row.42')).toBeNull();
  });
});

describe('reloads', () => {
  test('the first focus does not reload; coming back reloads without a spinner', async () => {
    await open();
    expect(holdingLoads()).toBe(1);
    act(() => router.push('/redeem?scheme_id=42'));
    // Held before going back, so the reload is still running when the test checks that the old
    // rows stay and no spinner shows.
    backend.hold(HOLDINGS);
    act(() => router.back());
    await flush();
    expect(backend.waiting(HOLDINGS)).toBe(1);
    expect(screen.queryByTestId('portfolio.list.loading')).toBeNull();
    expect(screen.getByTestId('portfolio.row.42')).toBeTruthy();
    answerHoldings({ ...SUMMARY, positions: [ELSS] });
    await flush();
    expect(screen.queryByTestId('portfolio.row.42')).toBeNull();
  });

  test('the newest request wins: an older one still running is cancelled and never shown', async () => {
    await open();
    backend.hold(HOLDINGS);
    pull();
    pull();
    await flush();
    // The first call is the load at mount and is skipped; the other two come from the pulls.
    const [, older, newer] = backend.callsTo(HOLDINGS);
    expect(older.signal?.aborted).toBe(true);
    expect(newer.signal?.aborted).toBe(false);
    // The cancelled call no longer waits, so the release below answers just the newer one.
    expect(backend.waiting(HOLDINGS)).toBe(1);
    answerHoldings({ ...SUMMARY, positions: [DIRECT] });
    await flush();
    expect(screen.getByTestId('portfolio.row.104')).toBeTruthy();
    expect(screen.queryByTestId('portfolio.row.103')).toBeNull();
  });

  test('a reply made for the previous investor is not shown to the next one', async () => {
    // Holds the very first load, so the investor changes while the request made for the previous
    // one is still open.
    backend.hold(HOLDINGS);
    renderRouter(ROUTES, { initialUrl: '/portfolio' });
    await flush();
    signInAs(2);
    await flush();
    const [first] = backend.callsTo(HOLDINGS);
    expect(first.signal?.aborted).toBe(true);
    expect(backend.waiting(HOLDINGS)).toBe(1);
    answerHoldings({ ...SUMMARY, positions: [DIRECT] });
    await flush();
    expect(screen.getByTestId('portfolio.row.104')).toBeTruthy();
    expect(screen.queryByTestId('portfolio.row.42')).toBeNull();
  });
});

describe('a row', () => {
  test('opens redeem, switch or SWP for its fund in a dialog that closes on a tap outside', async () => {
    await open();
    fireEvent.press(screen.getByTestId('portfolio.open.42'));
    // `cancelable` is what lets a tap outside close the dialog on Android.
    expect(alerts.last()).toMatchObject({ title: 'Flexi Cap Fund', message: 'What would you like to do?', options: { cancelable: true } });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['Redeem', 'Switch to another fund', 'Withdraw regularly (SWP)']);
    alerts.press('Redeem');
    expect(await screen.findByText('Redeem screen 42')).toBeTruthy();

    act(() => router.back());
    // This holding's id is text and the other's a number; both must arrive as the same kind of
    // parameter.
    fireEvent.press(await screen.findByTestId('portfolio.open.103'));
    alerts.press('Withdraw regularly (SWP)');
    expect(await screen.findByText('SWP screen 103')).toBeTruthy();
  });

  test('held directly: only the explanation; without a scheme code: nothing to open', async () => {
    // Without a scheme code there is no fund to act on, so that row loses its press target instead
    // of opening a dialog.
    backend.route(HOLDINGS, holdings({ ...SUMMARY, positions: [DIRECT, { ...ELSS, scheme_code: null }] }));
    await open();
    fireEvent.press(screen.getByTestId('portfolio.open.104'));
    // Compares the whole dialog, so an extra button such as "Redeem" would fail the test.
    expect(alerts.last()).toEqual({
      title: 'Index Fund',
      message: PORTFOLIO_TEXTS.heldDirectlyMessage,
      buttons: [{ text: 'OK' }],
      options: { cancelable: true },
      open: true,
    });
    expect(screen.queryByTestId('portfolio.open.103')).toBeNull();
  });
});

describe('SIPs in place', () => {
  test('"I’ve approved" syncs, then reloads the holdings, so the SIP shows as running', async () => {
    await open();
    backend.route('POST /api/investor/sips/sync', { body: { message: 'Synced.' } });
    // Set after the first load, so the running SIP can reach the screen only through a reload. It
    // has no frequency, and the row then says "monthly".
    backend.route(
      HOLDINGS,
      holdings({ ...SUMMARY, positions: [FLEXI, { ...ELSS, sip_debits: [{ sip_id: 502, state: 'active', amount: 2000, day: 11 }] }] }),
    );
    fireEvent.press(within(screen.getByTestId('portfolio.row.103')).getByTestId('sip-authorize.sync'));
    await flush();
    expect(screen.getByText('SIP ₹2,000 · debits 11th monthly')).toBeTruthy();
    expect(holdingLoads()).toBe(2);
  });

  test('a restart confirms, reloads before its result, and keeps every restart button disabled meanwhile', async () => {
    // Gives a second fund a cancelled SIP, so there is another restart button to watch while SIP
    // 503 is being restarted.
    const other = { ...ELSS, sip_debits: [{ sip_id: 504, state: 'dead', amount: 1234.5 }] };
    backend.route(HOLDINGS, holdings({ ...SUMMARY, positions: [FLEXI, other] }));
    await open();
    fireEvent.press(screen.getByTestId('portfolio.restart.503'));
    expect(alerts.last().title).toBe('Restart this SIP');
    expect(alerts.last().message).toMatch(/^Registers a NEW SIP of ₹3,000 in Flexi Cap Fund on the same folio 9102\/12,/);
    const RESTART = 'POST /api/investor/sips/503/restart';
    backend.route(RESTART, { body: { message: 'New SIP registered.', nse: { ok: true } } });
    // Keeps the restart open, so the other button can be seen disabled in the meantime.
    backend.hold(RESTART);
    alerts.press('Restart');
    await flush();
    expect(screen.getByTestId('portfolio.restart.504')).toBeDisabled();

    // The new holdings lack the Flexi row and are set before the release. When the result dialog
    // is up, that row is already gone, which shows that the reload has taken place.
    backend.route(HOLDINGS, holdings({ ...SUMMARY, positions: [other] }));
    backend.release(RESTART);
    await flush();
    expect(alerts.last().title).toBe('SIP registered — now approve it');
    expect(screen.queryByTestId('portfolio.row.42')).toBeNull();
    expect(screen.getByTestId('portfolio.restart.504')).toBeEnabled();
  });
});
