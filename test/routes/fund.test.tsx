/*
 * Renders the fund detail route in an in-memory router and checks its figures, links and fallbacks
 * against stubbed scheme replies. A fresh backend stub is made before each test and shared through
 * `backend`. `open` registers the reply, renders at the fund's URL and flushes, so the load has
 * settled before anything is asserted. The other routes are plain text screens, enough to land on
 * when a button navigates. Tests for a failed load or a rejected id render directly, because they
 * must not start from a good reply.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/theme';
import FundDetailScreen from '@/routes/fund/[id]';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  'fund/[id]': FundDetailScreen,
  'invest/[id]': () => <Text>Invest screen</Text>,
  'sip/[id]': () => <Text>SIP screen</Text>,
};

/**
 * The returns deliberately mix numbers, numeric text, null, zero, a negative and unreadable text,
 * so one render covers the formatting cases together.
 */
const FUND = {
  id: 101,
  scheme_code: 'KVR-FLX',
  name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth',
  amc_name: 'Kaveri Mutual Fund',
  category: 'Equity',
  sub_category: 'Flexi Cap',
  plan_type: 'Regular',
  nav: '84.3512',
  nav_date: '2026-12-24',
  purchase_min_amount: '1000',
  sip_allowed: 'Y',
  return_1m: 1.42,
  return_3m: null,
  return_6m: 9.3,
  return_1y: '12.345',
  return_2y: -4,
  return_3y: 0,
  return_5y: 'n/a',
  return_si: 14.6,
  inception_date: '2013-01-01',
};
const NULL_RETURNS = {
  return_1m: null,
  return_3m: null,
  return_6m: null,
  return_1y: null,
  return_2y: null,
  return_3y: null,
  return_5y: null,
  return_si: null,
};

let backend: BackendStub;
/**
 * Titles are props of the native header element, not text on the screen, so they are read from
 * there. A stack can hold several headers, hence a list checked with toContain.
 */
const headerTitles = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((node) => node.props.title);
const cell = (label: string) => screen.getByTestId(`fund.return.${label}`);
const stat = (label: string) => screen.getByTestId(`fund.stat.${label}`);

async function open(fund: Record<string, unknown>, id = '101') {
  backend.route(`GET /api/schemes/${id}`, { body: { data: fund } });
  const rendered = renderRouter(ROUTES, { initialUrl: `/fund/${id}` });
  await flush();
  return rendered;
}

beforeEach(() => {
  backend = createBackendStub();
});

describe('the fund page', () => {
  it('shows the facts, the returns and the note', async () => {
    await open(FUND);
    expect(headerTitles()).toContain('Kaveri Mutual Fund');
    expect(screen.getByText(FUND.name)).toBeTruthy();
    expect(['Equity', 'Flexi Cap', 'Regular'].every((tag) => screen.queryByText(tag))).toBe(true);
    // Label, value and date are joined without spaces: 84.3512 is cut to 84.35, then 2026-12-24
    // follows directly.
    expect(stat('NAV')).toHaveTextContent('NAV₹84.352026-12-24');
    expect(stat('Min invest')).toHaveTextContent('Min invest₹1,000');
    expect(stat('SIP')).toHaveTextContent('SIPAllowed');
    const c = Colors.light;
    // Text and colour are compared together. The string '12.345' is parsed and shown as +12.3%,
    // zero takes the plus sign and the positive colour, and both null and 'n/a' become a dash in
    // the tertiary colour.
    expect(
      ['1M', '3M', '6M', '1Y', '2Y', '3Y', '5Y', 'SI'].map((label) => [
        label,
        cell(label).props.children,
        StyleSheet.flatten(cell(label).props.style).color,
      ]),
    ).toEqual([
      ['1M', '+1.4%', c.positive],
      ['3M', '—', c.textTertiary],
      ['6M', '+9.3%', c.positive],
      ['1Y', '+12.3%', c.positive],
      ['2Y', '-4.0%', c.negative],
      ['3Y', '+0.0%', c.positive],
      ['5Y', '—', c.textTertiary],
      ['SI', '+14.6%', c.positive],
    ]);
    expect(screen.getByTestId('chart.bars')).toBeTruthy();
    expect(screen.getByTestId('fund.note')).toHaveTextContent(
      'SI = since inception (01 Jan 2013). Returns beyond 1 year are annualised. Past performance doesn’t guarantee future returns.',
    );
  });

  it.each([
    ['0', 'NAV', { nav: 0, nav_date: null }, 'NAV—'],
    ['missing', 'NAV', { nav: undefined, nav_date: '' }, 'NAV—'],
    ['0', 'Min invest', { purchase_min_amount: 0 }, 'Min invest₹500'],
    ['-100', 'Min invest', { purchase_min_amount: -100 }, 'Min invest₹500'],
    ['null', 'Min invest', { purchase_min_amount: null }, 'Min invest₹500'],
    ['"abc"', 'Min invest', { purchase_min_amount: 'abc' }, 'Min invest₹500'],
  ])('%s %s reads as its fallback', async (_, label, patch, text) => {
    // The patch is spread last, so even an undefined value replaces the one from FUND.
    await open({ ...FUND, ...patch });
    expect(stat(label)).toHaveTextContent(text);
  });

  // Only the exact text 'Y' in FUND enables SIPs here; lower-case 'y' and a boolean true both read
  // as No.
  it.each([['N'], ['y'], [true], [undefined]])('sip_allowed %p offers only "Invest once"', async (value) => {
    await open({ ...FUND, sip_allowed: value });
    expect(stat('SIP')).toHaveTextContent('SIPNo');
    expect(screen.queryByText('Start SIP')).toBeNull();
    expect(screen.getByText('Invest once')).toBeTruthy();
  });

  it('leads to the purchase and the SIP set-up with the fund id', async () => {
    const rendered = await open(FUND);
    fireEvent.press(screen.getByText('Invest once'));
    await flush();
    expect(rendered.getPathname()).toBe('/invest/101');
    // Both buttons live on the fund page, so the test has to return there before pressing the
    // second one.
    act(() => router.back());
    await flush();
    fireEvent.press(screen.getByText('Start SIP'));
    await flush();
    expect(rendered.getPathname()).toBe('/sip/101');
  });

  it('draws no chart without returns, and one bar over SI alone', async () => {
    await open({ ...FUND, ...NULL_RETURNS, amc_name: null, inception_date: 'someday' });
    expect(screen.queryByTestId('chart.bars')).toBeNull();
    // One dash for each of the eight returns. The unreadable inception date also removes the "SI =
    // since inception" sentence, so the note starts with the next one.
    expect(screen.getAllByText('—')).toHaveLength(8);
    expect(headerTitles()).toContain('Fund');
    expect(screen.getByTestId('fund.note')).toHaveTextContent(/^Returns beyond 1 year are annualised\./);

    backend.route('GET /api/schemes/102', { body: { data: { ...FUND, ...NULL_RETURNS, id: 102, return_si: '6.9' } } });
    act(() => router.push('/fund/102'));
    await flush();
    // Bars keep the index of their period: 1M is 0 and SI is 7, so a lone SI bar is not renumbered
    // to 0.
    expect(screen.getByTestId('chart.bar.7')).toBeTruthy();
    expect([0, 1, 2, 3, 4, 5, 6].some((i) => screen.queryByTestId(`chart.bar.${i}`))).toBe(false);
  });

  // Zero, leading zeros, letters and eleven digits are all turned down before a request is made,
  // which the empty call list proves.
  it.each([['0'], ['007'], ['abc'], ['12345678901']])('route id %s is missing with no request', async (id) => {
    renderRouter(ROUTES, { initialUrl: `/fund/${id}` });
    await flush();
    expect(screen.getByText('This fund isn’t available to invest in here. Pick another one from Explore.')).toBeTruthy();
    expect(backend.calls).toHaveLength(0);
  });

  it('a failed load offers "Try again"', async () => {
    backend.route('GET /api/schemes/101', 'drop');
    renderRouter(ROUTES, { initialUrl: '/fund/101' });
    await flush();
    expect(screen.getByText('Network unavailable. Check your connection.')).toBeTruthy();
    // The good reply must be in place before the press, since the retry sends its request to
    // whatever is registered then.
    backend.route('GET /api/schemes/101', { body: { data: FUND } });
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText(FUND.name)).toBeTruthy();
  });
});
