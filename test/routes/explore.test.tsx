import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Colors } from '@/core/theme';
import ExploreRoute from '@/routes/(tabs)/explore';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubCall, type StubReply } from '@/test/backend-stub';
import { advance } from '@/test/fakes';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  '(tabs)/explore': ExploreRoute,
  'fund/[id]': () => <Text>Fund page</Text>,
};

const FIRST = '/api/schemes?per_page=30&page=1&option_type=Growth&sort=return_3y&dir=desc&category=Equity';
const CATEGORIES = [{ category: 'Equity' }, { category: 'Debt' }, { category: 'Hybrid' }];
const fund = (id: number, extra: Record<string, unknown> = {}) => ({ id, scheme_code: `C${id}`, name: `Fund ${id}`, ...extra });
const page = (funds: unknown[], current: number, last: number, total: number, extra: Record<string, unknown> = {}) => ({
  body: { data: funds, categories: CATEGORIES, pagination: { current_page: current, last_page: last, total }, ...extra },
});

const SCHEMES = 'GET /api/schemes';
let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Every page waits until the test answers it.
  backend = createBackendStub();
  backend.hold(SCHEMES);
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => advance(ms));
const requests = () => backend.callsTo(SCHEMES);
const sent = (call: StubCall) => `${call.path}?${new URLSearchParams(call.query).toString()}`;
const paths = () => requests().map(sent);
const last = () => requests()[requests().length - 1];
/** Answers the pages waiting now with this; later pages wait again. */
const answer = async (reply: StubReply) => {
  expect(backend.waiting(SCHEMES)).toBeGreaterThan(0);
  await act(async () => {
    backend.route(SCHEMES, reply);
    backend.release(SCHEMES);
    backend.hold(SCHEMES);
  });
  await flush();
};
const chip = (name: string) => screen.getByTestId(`explore.chip.${name}`);
const endReached = async () => {
  act(() => fireEvent(screen.getByTestId('explore.list'), 'onEndReached'));
  await flush();
};
/** Presses and lets the request go out (the client first waits for the session). */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await flush();
};

async function open() {
  const rendered = renderRouter(ROUTES, { initialUrl: '/explore' });
  await flush();
  return rendered;
}

describe('the Invest tab', () => {
  it('asks for the best three-year returns in Equity, Growth, and fills the chips from the reply', async () => {
    const rendered = await open();
    expect(paths()).toEqual([FIRST]);
    expect(screen.getByText('Explore funds')).toBeTruthy();
    expect(screen.getByTestId('explore.loading')).toBeTruthy();
    expect(screen.getAllByTestId(/^explore\.chip\./).map((el) => el.props.accessibilityState.selected)).toEqual([false]);

    await answer(page([fund(1, { name: 'Kaveri Flexi Cap Fund' })], 1, 1, 1));
    const chips = screen.getAllByTestId(/^explore\.chip\./);
    expect(chips.map((el) => el.props.accessibilityLabel)).toEqual(['All', 'Equity', 'Debt', 'Hybrid']);
    expect(chips.map((el) => el.props.accessibilityState.selected)).toEqual([false, true, false, false]);
    expect(screen.getByTestId('explore.count')).toHaveTextContent('1 funds');
    expect(screen.getByTestId('explore.end')).toHaveTextContent('That’s all 1 funds');

    await press(screen.getByTestId('explore.row.1'));
    await flush();
    expect(rendered.getPathname()).toBe('/fund/1');
  });

  it('sends no category for "All" and option_type=any for "All options"; the same chip again loads nothing', async () => {
    await open();
    await answer(page([], 1, 1, 0));
    await press(chip('Equity'));
    expect(requests()).toHaveLength(1);

    await press(chip('All'));
    expect(sent(last())).toBe('/api/schemes?per_page=30&page=1&option_type=Growth&sort=return_3y&dir=desc');
    await answer(page([], 1, 1, 0));

    await press(screen.getByTestId('explore.option'));
    const sheet = screen.getByTestId('explore.sheet');
    // The title is written "Option type" and set in capitals.
    expect(within(sheet).getByText('Option type')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByTestId('explore.sheet.Growth').props.accessibilityState).toMatchObject({ checked: true });
    await press(within(sheet).getByText('All options'));
    expect(sent(last())).toBe('/api/schemes?per_page=30&page=1&option_type=any&sort=return_3y&dir=desc');
    expect(screen.queryByTestId('explore.sheet')).toBeNull();
    expect(screen.getByTestId('explore.option')).toHaveTextContent(/^All options/);
  });

  it('searches the trimmed text once, 350 ms after the last keystroke', async () => {
    await open();
    await answer(page([], 1, 1, 0));
    fireEvent.changeText(screen.getByTestId('explore.search'), ' Kav');
    await wait(200);
    fireEvent.changeText(screen.getByTestId('explore.search'), ' Kaveri Mutual ');
    await wait(349);
    expect(requests()).toHaveLength(1);
    await wait(1);
    expect(paths().slice(1)).toEqual([`${FIRST}&q=Kaveri+Mutual`]);
    await answer(page([], 1, 1, 0));

    fireEvent.changeText(screen.getByTestId('explore.search'), ' Kaveri Mutual  ');
    await wait(400);
    expect(requests()).toHaveLength(2);

    await press(screen.getByTestId('explore.search.clear'));
    expect(screen.queryByTestId('explore.search.clear')).toBeNull();
    await wait(350);
    expect(paths().slice(2)).toEqual([FIRST]);
  });

  it('draws returns by sign: positive and zero in the gain colour, absent in the tertiary colour', async () => {
    await open();
    await answer(
      page(
        [fund(7, { category: 'Equity', sub_category: 'Mid Cap', nav: '45.678', return_1y: '-2.5', return_3y: 0, return_5y: null })],
        1,
        1,
        1,
      ),
    );
    const c = Colors.light;
    const cell = (label: string) => screen.getByTestId(`explore.row.7.${label}`);
    expect(screen.getByText('Equity · Mid Cap · NAV ₹45.68')).toBeTruthy();
    expect([cell('1Y'), cell('3Y'), cell('5Y')].map((el) => [el.props.children, el.props.style[1].color])).toEqual([
      ['-2.50%', c.negative],
      ['+0.00%', c.positive],
      ['—', c.textTertiary],
    ]);
  });

  it('cancels the load for filters no longer in force and shows no failure for it; the newest load ends the spinner', async () => {
    await open();
    const stale = requests()[0];
    await press(chip('All'));
    expect(stale.signal?.aborted).toBe(true);
    expect(backend.waiting(SCHEMES)).toBe(1);
    expect(screen.getByTestId('explore.loading')).toBeTruthy();
    expect(screen.queryByTestId('explore.failed')).toBeNull();
    await answer(page([fund(2)], 1, 1, 1));
    expect(screen.getByTestId('explore.row.2')).toBeTruthy();
    expect(screen.queryByTestId('explore.row.1')).toBeNull();
  });

  it('shows a failed first page as a failure with a retry, and resets the count and paging', async () => {
    await open();
    await answer(page([fund(1), fund(2)], 1, 3, 90));
    expect(screen.getByTestId('explore.count')).toHaveTextContent('90 funds');
    await press(chip('Debt'));
    await answer({ status: 500, body: { message: 'Server error' } });
    expect(screen.getByText('We couldn’t load the funds.')).toBeTruthy();
    expect(screen.queryByText('No funds match.')).toBeNull();

    await press(screen.getByTestId('explore.retry'));
    expect(sent(last())).toContain('category=Debt');
    await answer({ body: { data: [] } });
    // No pagination in the reply: the reset paging stays, so no count line.
    expect(screen.getByText('No funds match.')).toBeTruthy();
    expect(screen.queryByTestId('explore.count')).toBeNull();
    expect(screen.queryByTestId('explore.end')).toBeNull();
  });

  it('treats a reply that is not a page as a failure', async () => {
    await open();
    await answer({ raw: '<html>' });
    expect(screen.getByTestId('explore.failed')).toBeTruthy();
  });

  it('pages on end-reached, one at a time, shows repeated funds once and stops at the last page', async () => {
    await open();
    await answer(page([fund(1), fund(2)], 1, 2, 3));
    await endReached();
    await endReached();
    expect(paths().slice(1)).toEqual([FIRST.replace('page=1', 'page=2')]);
    expect(screen.getByTestId('explore.more')).toBeTruthy();
    await answer(page([fund(2), fund(3)], 2, 2, 3));
    expect(screen.getAllByTestId(/^explore\.row\.\d+$/).map((el) => el.props.testID)).toEqual([
      'explore.row.1',
      'explore.row.2',
      'explore.row.3',
    ]);
    expect(screen.getByTestId('explore.end')).toHaveTextContent('That’s all 3 funds');
    await endReached();
    expect(requests()).toHaveLength(2);
  });

  it('cancels a next page still in flight when the filters change, and pages nothing while a first page loads', async () => {
    await open();
    await answer(page([fund(1)], 1, 5, 150));
    await endReached();
    const next = requests().filter((r) => r.query.page === '2');
    expect(next).toHaveLength(1);
    await press(chip('Debt'));
    const debt = last();
    expect(debt.query).toMatchObject({ page: '1', category: 'Debt' });
    expect(next[0].signal?.aborted).toBe(true);
    expect(backend.waiting(SCHEMES)).toBe(1);
    expect(screen.getByTestId('explore.loading')).toBeTruthy();
    await answer(page([fund(3)], 1, 1, 1));
    expect(screen.getAllByTestId(/^explore\.row\.\d+$/).map((el) => el.props.testID)).toEqual(['explore.row.3']);
    expect(requests()).toHaveLength(3);
  });

  it('asks for a failed next page again only after a tap or a new scroll', async () => {
    await open();
    await answer(page([fund(1)], 1, 3, 70));
    await endReached();
    await answer({ status: 503, body: { message: 'Down' } });
    expect(screen.getByText('We couldn’t load more funds.')).toBeTruthy();
    await endReached();
    expect(requests()).toHaveLength(2);

    await press(screen.getByTestId('explore.more.retry'));
    expect(requests()).toHaveLength(3);
    await answer({ status: 500 });
    await endReached();
    expect(requests()).toHaveLength(3);
    act(() => fireEvent(screen.getByTestId('explore.list'), 'onScrollBeginDrag'));
    await endReached();
    expect(paths().slice(1)).toEqual(Array(3).fill(FIRST.replace('page=1', 'page=2')));
  });

  it('tells that only Regular plans are offered', async () => {
    await open();
    await press(screen.getByTestId('explore.regular'));
    expect(alerts.dialogs.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: 'Regular plan',
        message: 'Solvane distributes Regular plans only — Direct plans aren’t offered here. All funds shown are Regular plans.',
      },
    ]);
  });
});
