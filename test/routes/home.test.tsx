/*
 * Renders the dashboard screen in an in-memory router and checks what it shows for chosen backend
 * replies, sessions and update results. The session, update and support modules are replaced by
 * mocks that read shared mutable objects at call time, so a test steers the screen by changing
 * those objects. A test registers its replies with answerAll first and then calls show, because
 * the screen starts loading as it mounts. Later changes go through a replaced route, a refresh or
 * mockAuth.set.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HOME_TEXTS } from '@/markets/dashboard';
import type { AppUpdateStatus } from '@/data/app-updates';
import DashboardScreen from '@/routes/(tabs)/index';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { deviceLocale } from '@/test/device-locale';

// The signed-in user, changeable while the screen is shown.
const mockAuth = {
  user: { id: 1, name: '  Asha   Verma ' } as { id: number; name?: string } | null,
  listeners: new Set<() => void>(),
  // Swaps the user before telling the listeners, because React reads the new snapshot as soon as a
  // listener fires. Assigning mockAuth.user directly notifies nobody, so that is for use before
  // the screen is rendered.
  set(user: { id: number; name?: string } | null) {
    mockAuth.user = user;
    mockAuth.listeners.forEach((listener) => listener());
  },
};
// Jest lifts this call above the imports and lets the factory refer to outside variables whose
// names start with "mock", so renaming mockAuth would break it. React is required inside because
// the imports have not run yet.
jest.mock('@/data/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockAuth.listeners.add(listener);
    return () => mockAuth.listeners.delete(listener);
  };
  // The user object itself is the snapshot, compared by identity. A change has to put a new object
  // in place, as set does; editing a field of the current one would not render again.
  return { useAuth: () => ({ user: useSyncExternalStore(subscribe, () => mockAuth.user) }) };
});

/**
 * The update result is read when the screen asks for it, so a test that wants a banner assigns it
 * before show.
 */
const mockUpdates = { result: { status: 'current' } as AppUpdateStatus, openDownload: jest.fn(async () => {}) };
// The factory runs while the imports load, before mockUpdates has its value. Reading it inside the
// arrow functions puts that off until the screen calls them.
jest.mock('@/data/app-updates', () => ({
  checkAppUpdate: async () => mockUpdates.result,
  openDownload: () => mockUpdates.openDownload(),
}));
/**
 * The wrapper below passes its topic on as an argument even when there is none, so a call without
 * a topic is recorded as one undefined argument.
 */
const mockSupport = jest.fn(async (_topic?: string) => {});
jest.mock('@/data/support', () => ({ openWhatsAppSupport: (topic?: string) => mockSupport(topic) }));

/**
 * These keys join method and path with a space. The stub registers replies under them, and the
 * load-order test builds the same form from the recorded calls.
 */
const HOLDINGS = 'GET /api/investor/holdings';
const TRANSACTIONS = 'GET /api/investor/transactions';
const STATUS = 'GET /api/onboarding/status';
const UNREAD = 'GET /api/investor/notifications/unread-count';
const POPULAR = 'GET /api/schemes/popular';

/**
 * The figures agree with one another: 130944.02 + 52818.48 + 34677 = 218439.5, and taking off
 * 180000 invested leaves the gain of 38439.5. One position has its value as text, so numeric
 * strings are covered too. The Index position equals the amount held directly.
 */
const ASHA_HOLDINGS = {
  totals: {
    current_value: 218439.5,
    invested: 180000,
    gain: 38439.5,
    gain_pct: 21.36,
    xirr: 15.82,
    held_directly: { positions: 1, current_value: 34677 },
  },
  positions: [
    { scheme_id: 101, scheme_name: 'Flexi', category: 'Equity', current_value: 130944.02 },
    { scheme_id: 102, scheme_name: 'Liquid', category: 'Debt', current_value: '52818.48' },
    { scheme_id: 104, scheme_name: 'Index', category: 'Index Funds', current_value: 34677 },
  ],
};

/**
 * Five orders, one more than Home lists, with dates rising so that sorting by newest would change
 * which one comes first. Order 2 is an 'R', order 3 has no type and the others are 'P'. The time
 * 10:00 at +05:30 is 04:30 UTC, so the day is the same in India and in UTC. The date template fits
 * single-digit days.
 */
const ORDERS = [1, 2, 3, 4, 5].map((n) => ({
  id: n,
  type: n === 2 ? 'R' : n === 3 ? undefined : 'P',
  scheme: { name: `Order fund ${n}` },
  created_at: `2026-12-0${n}T10:00:00+05:30`,
  status: 'Allotted',
  amount: n * 1000,
}));

/**
 * The three funds cover the variations of a card: a numeric return with a tagline, a negative
 * return given as text with no category and an empty tagline, and a null return with no tagline at
 * all.
 */
const POPULAR_FUNDS = [
  { id: 101, name: 'Kaveri Flexi Cap', category: 'Equity', return_1y: 12.34, popular_tagline: 'Top pick' },
  { id: 103, name: 'Kaveri Tax Saver', category: null, return_1y: '-0.04', popular_tagline: '' },
  { id: 102, name: 'Nilgiri Liquid', category: 'Debt', return_1y: null },
];

let backend: BackendStub;

/**
 * Registers a good reply for the five loads, with the entries in over winning because they are
 * spread last. Calling it again in the middle of a test replaces the replies for later requests,
 * which is how the retry test lets the backend recover.
 */
function answerAll(over: Record<string, StubReply> = {}) {
  const replies: Record<string, StubReply> = {
    [HOLDINGS]: { body: { data: ASHA_HOLDINGS } },
    [TRANSACTIONS]: { body: { data: ORDERS } },
    [STATUS]: { body: { data: { next_step: 'done', kyc_validated: true } } },
    [UNREAD]: { body: { unread: 10 } },
    [POPULAR]: { body: { data: POPULAR_FUNDS } },
    ...over,
  };
  for (const [key, reply] of Object.entries(replies)) backend.route(key, reply);
}

const placeholders = Object.fromEntries(
  ['profile', 'notifications', 'onboarding', 'explore', 'goal', 'calculator', 'transactions', 'sip/[id]'].map((name) => [
    name,
    () => <Text>{`screen ${name}`}</Text>,
  ]),
);

function show() {
  return renderRouter({ _layout: () => <Stack />, index: DashboardScreen, ...placeholders }, { initialUrl: '/' });
}

/**
 * Waits until the holdings reply has replaced the dash in the total. It would time out while
 * holdings fail or are held back, so tests in that state wait for something else.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByTestId('home.total-value')).not.toHaveTextContent('—'));
}

// Dates as an Indian device writes them.
deviceLocale('en-IN');

// The new stub starts with an empty call list, which the tests that compare or count calls rely
// on. The user is assigned without notifying because nothing is rendered yet.
beforeEach(() => {
  backend = createBackendStub();
  mockAuth.user = { id: 1, name: '  Asha   Verma ' };
  mockUpdates.result = { status: 'current' };
});

describe('Home', () => {
  test('shows the totals, allocation, popular funds and the last four orders', async () => {
    answerAll();
    show();
    await loaded();
    // The greeting uses the first word of the name, with the surrounding and repeated spaces
    // ignored.
    expect(screen.getByTestId('home.name')).toHaveTextContent('Asha 👋');
    // 218439.5 rounds up to 218440 and is grouped the Indian way, in twos above the last three
    // digits.
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('₹2,18,440');
    expect(screen.getByTestId('home.held-directly')).toHaveTextContent('Includes ₹34,677 held directly');
    expect(screen.getByTestId('home.invested')).toHaveTextContent('₹1,80,000');
    // The gain of 38439.5 becomes 38,440 and 21.36 becomes 21.4, while XIRR below keeps both its
    // decimals.
    expect(screen.getByTestId('home.returns')).toHaveTextContent('₹38,440 (21.4%)');
    expect(screen.getByTestId('home.returns-line')).toHaveTextContent('icon:arrow-up₹38,440 (21.4%)');
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByTestId('home.xirr')).toHaveTextContent('XIRR +15.82% a year');
    // The unread count is 10, and a count above nine is shown as "9+".
    expect(screen.getByTestId('home.badge')).toHaveTextContent('9+');

    const legend = screen.getAllByTestId('home.legend-row').map((row) => row.props.children);
    expect(legend).toHaveLength(3);
    // The search stays inside the allocation card because a popular fund has the category Equity
    // as well.
    expect(within(screen.getByTestId('home.allocation')).getByText('Equity')).toBeOnTheScreen();
    // 130944.02 of 218439.5 is 59.9%, shown as a whole 60%.
    expect(within(screen.getByTestId('home.allocation')).getByText('60%')).toBeOnTheScreen();

    expect(within(screen.getByTestId('home.popular.101')).getByText('+12.3% 1Y')).toBeOnTheScreen();
    expect(screen.getByTestId('home.popular.101')).toHaveTextContent(/^icon:sparklesTop pick/);
    // The text '-0.04' is parsed and rounded to one decimal, and the minus sign survives the
    // rounding to zero.
    expect(within(screen.getByTestId('home.popular.103')).getByText('-0.0% 1Y')).toBeOnTheScreen();
    // A null category falls back to the word "Fund".
    expect(within(screen.getByTestId('home.popular.103')).getByText('Fund')).toBeOnTheScreen();
    // A null return leaves the figure out instead of showing it as zero.
    expect(within(screen.getByTestId('home.popular.102')).queryByText(/1Y/)).toBeNull();

    // Rows are numbered from zero and keep the order of the reply, so row 3 holds order 4 and
    // order 5 has no row.
    expect(screen.getByTestId('home.recent.3')).toHaveTextContent(/Order fund 4/);
    expect(screen.queryByTestId('home.recent.4')).toBeNull();
    expect(screen.getByTestId('home.recent.1')).toHaveTextContent(/^icon:arrow-downOrder fund 2/);
    // Order 3 has no type and gets the icon for a purchase; the downward arrow is for 'R'.
    expect(screen.getByTestId('home.recent.2')).toHaveTextContent(/^icon:trending-upOrder fund 3/);
    expect(screen.getByTestId('home.recent.0')).toHaveTextContent(/01 Dec 2026 · Allotted₹1,000$/);
    expect(screen.queryByTestId('home.onboarding')).toBeNull();
    expect(screen.queryByTestId('home.update')).toBeNull();
  });

  test('sends the five loads together, then the update check', async () => {
    answerAll();
    show();
    await loaded();
    // Comparing the whole list means an extra request or a different order fails. The update check
    // goes through its mocked module and so leaves no entry here.
    expect(backend.calls.map((call) => `${call.method} ${call.path}`)).toEqual([HOLDINGS, TRANSACTIONS, STATUS, UNREAD, POPULAR]);
  });

  test('a loss shows the downward arrow; without xirr there is no XIRR line', async () => {
    answerAll({
      [HOLDINGS]: {
        body: { data: { totals: { current_value: 8766, invested: 10000, gain: -1234, gain_pct: -5.24, xirr: null }, positions: [] } },
      },
    });
    show();
    await loaded();
    // The amount drops its minus sign, since the arrow and the percentage carry the direction. The
    // percentage is the reply's gain_pct, -5.24 cut to one decimal; working it out from 1234 on
    // 10000 would give -12.3.
    expect(screen.getByTestId('home.returns')).toHaveTextContent('₹1,234 (-5.2%)');
    expect(screen.getByTestId('home.returns-line')).toHaveTextContent('icon:arrow-down₹1,234 (-5.2%)');
    expect(screen.queryByTestId('home.xirr')).toBeNull();
    expect(screen.getByText(HOME_TEXTS.noAllocation)).toBeOnTheScreen();
  });

  test('a failing popular-funds call leaves the rest', async () => {
    answerAll({ [POPULAR]: { status: 500 } });
    show();
    await loaded();
    // The heading goes together with the cards, so a failure here looks the same as having no
    // popular funds.
    expect(screen.queryByText(HOME_TEXTS.popular)).toBeNull();
    expect(screen.getByTestId('home.recent.0')).toBeOnTheScreen();
    expect(screen.getByTestId('home.badge')).toBeOnTheScreen();
  });

  test('an investor with nothing sees the empty states', async () => {
    answerAll({
      [HOLDINGS]: { body: { data: { totals: { current_value: 0, invested: 0, gain: 0, gain_pct: 0, xirr: null }, positions: [] } } },
      [TRANSACTIONS]: { body: { data: [] } },
      [UNREAD]: { body: {} },
      [POPULAR]: { body: {} },
    });
    show();
    // Zero is a real total and is shown as ₹0; the dash is kept for totals that are not known. The
    // replies without an unread or data field count as having none.
    await waitFor(() => expect(screen.getByTestId('home.total-value')).toHaveTextContent('₹0'));
    expect(screen.getByText(HOME_TEXTS.noAllocation)).toBeOnTheScreen();
    expect(screen.getByText(HOME_TEXTS.noTransactions)).toBeOnTheScreen();
    expect(screen.queryByTestId('home.badge')).toBeNull();
    expect(screen.queryByText(HOME_TEXTS.popular)).toBeNull();
  });

  test('before the first load applies: dashes and spinners, never the empty texts, no banners', async () => {
    answerAll();
    // Holding the holdings reply keeps the first load unfinished, and the checks below run
    // straight after rendering without waiting.
    backend.hold(HOLDINGS);
    mockAuth.user = { id: 1 };
    show();
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('—');
    expect(screen.getByTestId('home.returns')).toHaveTextContent('—');
    expect(screen.getByTestId('home.allocation.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('home.recent.loading')).toBeOnTheScreen();
    expect(screen.queryByText(HOME_TEXTS.noAllocation)).toBeNull();
    expect(screen.queryByText(HOME_TEXTS.noTransactions)).toBeNull();
    // Without a name the greeting falls back to "Investor", and the initial below follows from
    // that word.
    expect(screen.getByTestId('home.name')).toHaveTextContent('Investor 👋');
    expect(screen.getByText('I')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.badge')).toBeNull();
  });

  // The validated flag picks the subtitle for the 'kyc' step: with KYC validated the date of birth
  // is still asked for, otherwise KYC itself. The other two steps ask nothing of the investor and
  // share one subtitle.
  test.each([
    ['pending_activation', false, 'Account activation in progress', 'We’ll notify you when you can invest.'],
    ['kyc_review', false, 'We’re confirming your KYC', 'We’ll notify you when you can invest.'],
    ['kyc', true, 'Finish setting up your account', 'Add your date of birth to start investing →'],
    ['kyc', false, 'Finish setting up your account', 'Verify your KYC to start investing →'],
  ])('the onboarding banner for %s (validated %s) leads to onboarding', async (step, validated, title, subtitle) => {
    answerAll({ [STATUS]: { body: { data: { next_step: step, kyc_validated: validated } } } });
    show();
    // The banner depends on the status reply, so it has to be waited for.
    const banner = await screen.findByTestId('home.onboarding');
    expect(banner).toHaveTextContent(`${title}${subtitle}`);
    fireEvent.press(banner);
    expect(await screen.findByText('screen onboarding')).toBeOnTheScreen();
  });

  test('an update on offer shows its banner, which downloads', async () => {
    answerAll();
    mockUpdates.result = { status: 'available', version: '1.4.0', versionCode: 14 };
    show();
    const banner = await screen.findByTestId('home.update');
    expect(banner).toHaveTextContent(`Update available · v1.4.0${HOME_TEXTS.updateSubtitle}`);
    fireEvent.press(banner);
    expect(mockUpdates.openDownload).toHaveBeenCalled();
  });

  test.each([
    ['home.profile', 'screen profile'],
    ['home.bell', 'screen notifications'],
    ['home.action.sip', 'screen explore'],
    ['home.action.lumpsum', 'screen explore'],
    ['home.action.goal', 'screen goal'],
    ['home.action.calculator', 'screen calculator'],
    ['home.view-all', 'screen transactions'],
  ])('%s leads on', async (testID, text) => {
    // The destination texts come from the placeholder screens. SIP and lump sum both lead to
    // Explore, where a fund is chosen first.
    answerAll();
    show();
    await loaded();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('"Start SIP" opens the fund’s SIP form; the chat opens without a topic', async () => {
    answerAll();
    const rendered = show();
    await loaded();
    // Support is pressed first because it leaves Home in place, while the SIP button navigates
    // away.
    fireEvent.press(screen.getByTestId('home.support'));
    expect(mockSupport).toHaveBeenCalledWith(undefined);
    fireEvent.press(screen.getByTestId('home.start-sip.103'));
    expect(await screen.findByText('screen sip/[id]')).toBeOnTheScreen();
    // The placeholder shows the bare pattern, so the path is what proves that fund 103 was passed
    // on.
    expect(rendered.getPathname()).toBe('/sip/103');
  });

  test.each([
    ['a server error', { status: 500 }],
    ['no reply', 'drop'],
  ] as const)('with every load failing (%s) Home says what could not load, and "Try again" recovers', async (_, failure) => {
    // All five routes get the same failure, so no section has earlier data to fall back on.
    answerAll(Object.fromEntries([HOLDINGS, TRANSACTIONS, STATUS, UNREAD, POPULAR].map((route) => [route, failure])));
    show();
    expect(await screen.findByTestId('home.allocation.failed')).toHaveTextContent(`${HOME_TEXTS.holdingsFailed}${HOME_TEXTS.tryAgain}`);
    expect(screen.getByTestId('home.totals.failed')).toHaveTextContent(HOME_TEXTS.holdingsFailed);
    expect(screen.getByTestId('home.recent.failed')).toHaveTextContent(`${HOME_TEXTS.recentFailed}${HOME_TEXTS.tryAgain}`);
    expect(screen.queryByText(HOME_TEXTS.noAllocation)).toBeNull();
    expect(screen.queryByText(HOME_TEXTS.noTransactions)).toBeNull();

    // The good replies have to be in place before the press. One retry, from the recent orders,
    // reloads the other sections too: the totals, the allocation and the badge come back with it.
    answerAll();
    fireEvent.press(screen.getByTestId('home.recent.retry'));
    await loaded();
    expect(screen.queryByTestId('home.totals.failed')).toBeNull();
    expect(screen.getAllByTestId('home.legend-row')).toHaveLength(3);
    expect(screen.getByTestId('home.recent.0')).toBeOnTheScreen();
    expect(screen.getByTestId('home.badge')).toHaveTextContent('9+');
  });

  test('a section that loaded stays when another fails; the failed one says so, and empty is only said after an empty reply', async () => {
    answerAll({ [HOLDINGS]: { status: 503 }, [TRANSACTIONS]: { body: { data: [] } } });
    show();
    expect(await screen.findByText(HOME_TEXTS.noTransactions)).toBeOnTheScreen();
    expect(await screen.findByTestId('home.allocation.failed')).toBeOnTheScreen();
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('—');

    // The two sections now swap roles: holdings answer and transactions get no reply.
    backend.route(HOLDINGS, { body: { data: ASHA_HOLDINGS } });
    backend.route(TRANSACTIONS, 'drop');
    // The refresh handler is called through the control's props, and awaiting it inside act lets
    // the replies and the state they set settle before the checks.
    await act(async () => {
      await screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('₹2,18,440');
    // The earlier empty reply still stands, so the failed refresh neither removes that text nor
    // puts a failure notice in its place.
    expect(screen.getByText(HOME_TEXTS.noTransactions)).toBeOnTheScreen();
    expect(screen.queryByTestId('home.recent.failed')).toBeNull();
  });

  test('a holdings failure on pull-to-refresh keeps the totals shown', async () => {
    answerAll();
    show();
    await loaded();
    backend.route(HOLDINGS, 'drop');
    backend.route(UNREAD, { body: { unread: 2 } });
    await act(async () => {
      await screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh();
    });
    // The new count shows that the refresh was applied, so the totals below were kept through a
    // finished refresh and not merely read too early.
    expect(screen.getByTestId('home.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('₹2,18,440');
    expect(screen.getAllByTestId('home.legend-row')).toHaveLength(3);
  });

  test('a late reply for the previous investor is dropped, sign-out included', async () => {
    answerAll();
    // Each holdings call waits until the test answers it, so the two can land out of step.
    const answers: ((reply: StubReply) => void)[] = [];
    // This replaces the ready holdings reply from answerAll. The resolvers collect in the order of
    // the requests, so answers[0] belongs to Asha and answers[1] to Ravi.
    backend.route(HOLDINGS, () => new Promise<StubReply>((resolve) => answers.push(resolve)));
    show();
    await waitFor(() => expect(answers).toHaveLength(1));

    // Another investor signs in before the first one's holdings arrive.
    act(() => mockAuth.set({ id: 2, name: 'Ravi Kumar' }));
    // The change of user alone sends a second holdings request while the first is still open.
    await waitFor(() => expect(answers).toHaveLength(2));
    // Asha's holdings arrive while Ravi is signed in. Showing them would put one investor's money
    // on another's screen, so the total has to stay a dash.
    await act(async () => answers[0]({ body: { data: ASHA_HOLDINGS } }));
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('—');
    expect(screen.getByTestId('home.name')).toHaveTextContent('Ravi 👋');

    await act(async () =>
      answers[1]({ body: { data: { totals: { current_value: 27410.68, invested: 25000, gain: 2410.68, gain_pct: 9.64, xirr: 7.1 } } } }),
    );
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('₹27,411');

    // Signing out clears it at once and sends nothing more.
    const before = backend.calls.length;
    // No waiting follows, because the figures have to disappear in the same update as the user.
    act(() => mockAuth.set(null));
    expect(screen.getByTestId('home.total-value')).toHaveTextContent('—');
    expect(screen.queryByTestId('home.badge')).toBeNull();
    expect(backend.calls).toHaveLength(before);
  });
});
