// The markets screens' looks, one row per place where a colour, a date, an opacity or a
// busy look is given: the explorer's chips and option sheet, Portfolio's SIP tags, the NAV
// alerts list and the new-alert form.
import { presentationTable, shownOpacity, styleOf } from '@/test/presentation';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BADGE_TINT, type Palette, tint } from '@/core/theme';
import type { HoldingPosition } from '@/data/portfolio';
import { AddAlert } from '@/markets/alerts/add-alert';
import { AlertsScreen } from '@/markets/alerts/alerts-screen';
import { ExploreScreen } from '@/markets/explore-screen';
import { PortfolioScreen } from '@/markets/portfolio/portfolio-screen';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// Jest lifts this call above the imports, so the factory can't use anything imported here and
// fetches useEffect from the real React itself. What it hands back is a header that draws nothing,
// pushes that lead nowhere and a focus hook run as a plain effect, with its cleanup on unmounting.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    Stack: { Screen: () => null },
    router: { push: jest.fn() },
    // Each call hands out a new push mock, so a row can't read a navigation back from it. The rows
    // judge looks only.
    useRouter: () => ({ push: jest.fn() }),
    // Focus comes once, with mounting.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), []), // eslint-disable-line react-hooks/exhaustive-deps
  };
});
// The screens are drawn for a signed-in user who isn't locked out, with no session provider around
// them.
jest.mock('@/data/session', () => ({ useAuth: () => ({ user: { id: 1 }, locked: false }) }));

const noop = () => {};

let backend: BackendStub;
beforeEach(() => {
  // process.nextTick stays real so that work waiting on it can still finish while the other timers
  // stand still. Delays such as the fund search's are then moved on by hand, as chooseFund does.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // FLEXI, WATCHING and TRIGGERED are consts declared further down. They can be named here because
  // this callback runs after the whole module has been evaluated; read at module level on this
  // line, they would throw.
  backend = createBackendStub({
    'GET /api/schemes': {
      body: {
        data: [{ id: 7, scheme_code: 'C7', name: 'Kaveri Flexi Cap Fund', amc_name: 'Kaveri MF', nav: '25.5' }],
        categories: [{ category: 'Equity' }, { category: 'Debt' }],
        pagination: { current_page: 1, last_page: 1, total: 1 },
      },
    },
    'GET /api/investor/holdings': { body: { data: { positions: [FLEXI] } } },
    'GET /api/investor/portfolio/history': { body: { data: { series: [] } } },
    'GET /api/investor/nav-alerts': { body: { data: [WATCHING, TRIGGERED] } },
  });
  // A re-arm that never answers: its action stays busy.
  backend.hold('POST /api/investor/nav-alerts/:id/rearm');
});
afterEach(() => jest.useRealTimers());

/**
 * One holding with a SIP in each of the three states the Portfolio rows look at: 501 running, 502
 * awaiting approval, 503 cancelled. The ids end up in the tags' test IDs and the amounts in their
 * texts, so a change here must be carried into the rows.
 */
const FLEXI: HoldingPosition = {
  scheme_id: 42,
  scheme_name: 'Flexi Cap Fund',
  scheme_code: 'FLX',
  units: 100,
  folio_no: null,
  current_value: 130944,
  gain_pct: 24.71,
  xirr: null,
  held_externally: false,
  sip_debits: [
    { sip_id: 501, state: 'active', amount: 5000, day: 5, frequency: 'MONTHLY' },
    { sip_id: 502, state: 'pending_auth', amount: 2000, day: 11 },
    { sip_id: 503, state: 'dead', amount: 3000, day: 10 },
  ],
};

/**
 * An alert still waiting. Its figures belong together: 61.904 against the baseline 64.4833 is a
 * fall of 4 %, and 4 of the wanted 10 is the 40 % at which the progress bar is drawn.
 */
const WATCHING = {
  id: 1,
  scheme_name: 'Kaveri Flexi Cap Fund',
  alert_type: 'PERCENT',
  direction: 'BELOW',
  target_pct: 10,
  baseline_nav: 64.4833,
  current_nav: 61.904,
  nav_date: '2027-01-05',
  current_pct: -4,
  triggered_at: null,
};
/**
 * An alert that has fired, so it has a re-arm action; the busy row presses that one and then looks
 * at the actions of both alerts.
 */
const TRIGGERED = {
  id: 2,
  scheme_name: 'Shivalik Nifty 50',
  alert_type: 'PRICE',
  direction: 'ABOVE',
  target_nav: 30,
  current_nav: 31,
  triggered_at: '2027-01-04',
  triggered_nav: 30.25,
};

/**
 * Handing the provider its metrics lets it draw its children on the first render. Otherwise it
 * waits for a native measurement that a test never sends.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The restart hook is passed in as a prop, so a row can show a restart under way by its flag
 * alone, without pressing anything or holding a request.
 */
function portfolio(restarting = false) {
  return (
    <SafeAreaProvider initialMetrics={PHONE}>
      <PortfolioScreen SipApproval={() => null} useSipRestart={() => ({ restart: noop, restarting })} />
    </SafeAreaProvider>
  );
}

/**
 * Finds the label inside the element with the test ID, since the text colour sits on the label and
 * the fill on the element around it. The search is scoped, so the same words elsewhere on the
 * screen don't get in the way.
 */
const chip = (testID: string, label: string) => (on: typeof screen) => within(on.getByTestId(testID)).getByText(label);

/** The new-alert form with its one fund chosen. */
async function chooseFund() {
  fireEvent.changeText(screen.getByTestId('add-alert.search'), 'flexi');
  // The timers are fake, so the search runs only when time is moved on. Doing it inside an async
  // act lets the answer reach the list before the next line presses a result.
  await act(async () => void (await jest.advanceTimersByTimeAsync(350)));
  // 7 is the id of the one scheme the stubbed GET /api/schemes returns.
  fireEvent.press(screen.getByTestId('add-alert.result.7'));
}

// In a row, `expected` is a plain object when the value is the same in both schemes and a function
// of the palette when it differs. `also` holds checks on other nodes of the same drawing.
presentationTable([
  // Fund explorer.
  {
    place: 'Explorer · the chosen category chip: brand fill, white text (dark text on the dark brand)',
    draw: <ExploreScreen />,
    settle: flush,
    node: 'explore.chip.Equity',
    expected: (c) => ({ backgroundColor: c.brand }),
    // The label's ink is a check of its own, and the unchosen Debt chip must keep the plain fill;
    // otherwise a screen that filled every chip would pass.
    also: (on, c) => {
      expect(styleOf(chip('explore.chip.Equity', 'Equity')(on))).toMatchObject({ color: c.onBrand });
      expect(styleOf(on.getByTestId('explore.chip.Debt')).backgroundColor).toBe(c.backgroundElement);
    },
  },
  {
    place: 'Explorer · option sheet · the chosen row in the brand colour, bold, with a check mark',
    draw: <ExploreScreen />,
    // The sheet's rows exist only once it is opened, and the chips and options should have loaded
    // before that press.
    settle: async () => {
      await flush();
      fireEvent.press(screen.getByTestId('explore.option'));
    },
    node: chip('explore.sheet.Growth', 'Growth'),
    expected: (c) => ({ color: c.brand, fontWeight: '700' }),
    also: (on, c) => {
      // The check mark is hidden from accessibility, so the query has to ask for hidden elements
      // to find it.
      expect(within(on.getByTestId('explore.sheet.Growth')).getByText('icon:checkmark', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(styleOf(chip('explore.sheet.any', 'All options')(on))).toMatchObject({ color: c.text });
    },
  },

  // Portfolio.
  {
    place: 'Portfolio · a SIP awaiting approval: "#b45309" on itself at alpha 0x22 (its bright variant on dark)',
    draw: portfolio(),
    settle: flush,
    node: (on) => on.getByText('SIP ₹2,000 · awaiting your approval'),
    // The amber is written out for each scheme rather than taken from the palette, so a change of
    // the palette can't move it unnoticed.
    expected: (_c, scheme) => ({ color: scheme === 'light' ? '#b45309' : '#f59e0b' }),
    also: (on, _c, scheme) =>
      expect(styleOf(on.getByTestId('portfolio.sip.502.tag')).backgroundColor).toBe(
        tint(scheme === 'light' ? '#b45309' : '#f59e0b', BADGE_TINT),
      ),
  },
  {
    place: 'Portfolio · a SIP cancelled by NSE: the same amber',
    draw: portfolio(),
    settle: flush,
    node: (on) => on.getByText('SIP ₹3,000 · cancelled by NSE'),
    expected: (_c, scheme) => ({ color: scheme === 'light' ? '#b45309' : '#f59e0b' }),
    also: (on, _c, scheme) =>
      expect(styleOf(on.getByTestId('portfolio.sip.503.tag')).backgroundColor).toBe(
        tint(scheme === 'light' ? '#b45309' : '#f59e0b', BADGE_TINT),
      ),
  },
  {
    place: 'Portfolio · a running SIP: the positive colour on the brand’s soft background',
    draw: portfolio(),
    settle: flush,
    node: (on) => on.getByText('SIP ₹5,000 · debits 5th monthly'),
    expected: (c) => ({ color: c.positive }),
    also: (on, c) => expect(styleOf(on.getByTestId('portfolio.sip.501.tag')).backgroundColor).toBe(c.brandSoft),
  },
  {
    place: 'Portfolio · "Restart SIP" dimmed to half while a restart runs',
    draw: portfolio(true),
    settle: flush,
    node: 'portfolio.restart.503',
    expected: { opacity: 0.5 },
  },

  // NAV alerts list.
  {
    place: 'NAV alerts · "Watching" in amber #f59e0b',
    draw: <AlertsScreen />,
    settle: flush,
    node: 'alerts.status.1',
    expected: { color: '#f59e0b', borderColor: '#f59e0b', text: 'Watching' },
  },
  {
    place: 'NAV alerts · the progress bar’s amber #f59e0b fill',
    draw: <AlertsScreen />,
    settle: flush,
    // The fill is found by its width, 40 % as WATCHING's figures give it. Only host nodes count,
    // because a component and the view it draws can carry the same style. Change the fixture's
    // percentages and nothing is found.
    node: (on) => on.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).width === '40%')[0],
    expected: { backgroundColor: '#f59e0b' },
  },
  {
    place: 'NAV alerts · the NAV date as 5 Jan 2027',
    schemes: ['light'],
    draw: <AlertsScreen />,
    settle: flush,
    // The pattern stops at the figure, so a wrongly written date fails on the compared text and
    // not as a missing node.
    node: (on) => on.getByText(/^Latest NAV ₹61\.904/),
    expected: { text: 'Latest NAV ₹61.904 · 5 Jan 2027  ▼4% so far' },
  },
  {
    place: 'NAV alerts · "Remove" in the negative colour',
    draw: <AlertsScreen />,
    settle: flush,
    node: chip('alerts.remove.1', 'Remove'),
    expected: (c) => ({ color: c.negative, opacity: 1 }),
  },
  {
    place: 'NAV alerts · while one action runs: its spinner at full strength, the others dimmed to half',
    draw: <AlertsScreen />,
    settle: async () => {
      await flush();
      // The request is held from beforeEach, so after the second flush the screen is still in its
      // busy state and can be read.
      fireEvent.press(screen.getByTestId('alerts.rearm.2'));
      await flush();
    },
    node: 'alerts.rearm.2',
    expected: { opacity: 1 },
    also: (on) => {
      expect(on.getByTestId('alerts.rearm.2.busy')).toBeOnTheScreen();
      // One alert's action dims the actions of the other alert and also the remaining action of
      // its own.
      expect(shownOpacity(on.getByTestId('alerts.remove.1'))).toBe(0.5);
      expect(shownOpacity(on.getByTestId('alerts.remove.2'))).toBe(0.5);
    },
  },

  // New NAV alert.
  {
    place: 'New alert · the chosen type filled in the brand colour',
    draw: (c: Palette) => <AddAlert c={c} onClose={noop} onDone={noop} />,
    settle: chooseFund,
    node: 'add-alert.type.PRICE',
    expected: (c) => ({ backgroundColor: c.brand }),
    also: (on, c) => expect(styleOf(chip('add-alert.type.PRICE', 'Target NAV')(on))).toMatchObject({ color: c.onBrand }),
  },
  {
    place: 'New alert · the chosen "Rises above": #059669 at alpha 0x22, edged in the positive colour',
    draw: (c: Palette) => <AddAlert c={c} onClose={noop} onDone={noop} />,
    settle: chooseFund,
    node: 'add-alert.direction.ABOVE',
    // The fill starts from a fixed green in both schemes, while the edge follows the palette; the
    // two needn't match on dark.
    expected: (c) => ({ backgroundColor: tint('#059669', BADGE_TINT), borderColor: c.positive }),
    // "Rises above" is chosen without a press, so the untouched "Falls below" shows the unchosen
    // look in the same drawing.
    also: (on, c) => expect(styleOf(on.getByTestId('add-alert.direction.BELOW')).backgroundColor).toBe(c.backgroundElement),
  },
  {
    place: 'New alert · the chosen "Falls below": #dc2626 at alpha 0x22, edged in the negative colour',
    draw: (c: Palette) => <AddAlert c={c} onClose={noop} onDone={noop} />,
    // The direction buttons are reached only after a fund is chosen, so the press comes last.
    settle: async () => {
      await chooseFund();
      fireEvent.press(screen.getByTestId('add-alert.direction.BELOW'));
    },
    node: 'add-alert.direction.BELOW',
    expected: (c) => ({ backgroundColor: tint('#dc2626', BADGE_TINT), borderColor: c.negative }),
  },
  {
    place: 'New alert · its fields draw no label but are named by it',
    schemes: ['light'],
    draw: (c: Palette) => <AddAlert c={c} onClose={noop} onDone={noop} />,
    settle: chooseFund,
    node: 'add-alert.target',
    expected: { text: '' },
    // A screen reader gets each field's name from accessibilityLabel. The last check makes sure
    // the name isn't drawn as text as well.
    also: (on) => {
      expect(on.getByTestId('add-alert.target').props.accessibilityLabel).toBe('Target NAV');
      expect(on.getByTestId('add-alert.note').props.accessibilityLabel).toBe('Note (optional)');
      expect(on.queryByText('Note (optional)')).toBeNull();
    },
  },
]);
