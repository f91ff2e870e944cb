import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SWITCH_TEXTS } from '@/orders/sell/switch';
import SwitchScreen from '@/routes/switch';
import { advance } from '@/test/fakes';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubCall, type StubReply } from '@/test/backend-stub';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  portfolio: () => <Text>Portfolio screen</Text>,
  transactions: () => <Text>Transactions screen</Text>,
  switch: SwitchScreen,
};

const FROM = 'Harbour Equity Fund';
// 40 units worth ₹5,000: ₹125 a unit.
const HOLDING = { scheme_id: 3, scheme_code: 'HDX-L1', scheme_name: FROM, units: 40, folio_no: '771', current_value: 5000 };
const BOND = { id: 9, scheme_code: 'HDB-GR', name: 'Harbour Bond Fund', amc_name: 'Harbour MF', option_type: 'Growth', category: 'Debt' };
const OWN = { id: 4, scheme_code: 'hdx', name: 'Harbour Equity Fund (other plan)' };

/** A call the test answers itself, in any order; `path` keeps its query as sent. */
type Pending = StubCall & { answer: (reply: StubReply) => void };
let backend: BackendStub;
let alerts: AlertFake;
let pending: Pending[] = [];

/** Calls to the route wait until the test answers each one. */
function answeredByTest(route: string) {
  backend.route(
    route,
    (call) =>
      new Promise<StubReply>((resolve) => {
        const query = new URLSearchParams(call.query).toString();
        pending.push({ ...call, path: query === '' ? call.path : `${call.path}?${query}`, answer: resolve });
      }),
  );
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  pending = [];
  backend = createBackendStub({ 'GET /api/investor/holdings': { status: 200, body: { data: { positions: [HOLDING] } } } });
  answeredByTest('GET /api/schemes');
  answeredByTest('POST /api/investor/switch');
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
});

const flush = () => act(async () => {});
const wait = (ms: number) => act(() => advance(ms));
const searches = () => pending.filter((r) => r.path.startsWith('/api/schemes'));
const switches = () => pending.filter((r) => r.path === '/api/investor/switch');

async function open({ alone = false, over = '/portfolio' } = {}) {
  const rendered = renderRouter(ROUTES, { initialUrl: alone ? '/switch?scheme_id=3' : over });
  if (!alone) act(() => router.push('/switch?scheme_id=3'));
  await flush();
  return rendered;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('switch.search'), text);

/** Searches `text` and answers with these funds. */
async function find(text: string, funds: unknown[] = [BOND, OWN]) {
  type(text);
  await wait(320);
  await act(async () => searches()[searches().length - 1].answer({ status: 200, body: { data: funds } }));
}

async function pickBond() {
  await find('harbour');
  fireEvent.press(screen.getByTestId('switch.result.9'));
}

function confirm() {
  fireEvent.press(screen.getByTestId('switch.submit'));
  const dialog = alerts.last();
  alerts.press('Switch');
  return dialog;
}

async function answerSwitch(answer: StubReply) {
  await flush();
  await act(async () => switches()[switches().length - 1].answer(answer));
}

describe('the target search', () => {
  test('one character sends nothing; two and a 320 ms pause send q then per_page only', async () => {
    await open();
    type('h');
    await wait(1000);
    expect(searches()).toHaveLength(0);
    expect(screen.queryByText('No matching funds. Try another name.')).toBeNull();
    type(' ha ');
    await wait(319);
    expect(searches()).toHaveLength(0);
    await wait(1);
    expect(searches().map((r) => r.path)).toEqual(['/api/schemes?q=ha&per_page=8']);
    expect(screen.getByTestId('switch.searching')).toBeTruthy();
  });

  test('typing on during the pause sends only the last text', async () => {
    await open();
    type('ha');
    await wait(200);
    type('harb');
    await wait(320);
    expect(searches().map((r) => r.path)).toEqual(['/api/schemes?q=harb&per_page=8']);
  });

  test('a late reply for an older text is dropped, and the spinner stays for the newer one', async () => {
    await open();
    type('ha');
    await wait(320);
    type('harbour b');
    await act(async () => searches()[0].answer({ status: 200, body: { data: [BOND] } }));
    expect(screen.queryByTestId('switch.result.9')).toBeNull();
    expect(screen.getByTestId('switch.searching')).toBeTruthy();
    await wait(320);
    await act(async () => searches()[1].answer({ status: 200, body: { data: [] } }));
    expect(screen.queryByTestId('switch.searching')).toBeNull();
    expect(screen.getByText('No matching funds. Try another name.')).toBeTruthy();
  });

  test('the holding’s own fund is left out of the results', async () => {
    await open();
    await find('harbour');
    expect(screen.getByText('Harbour Bond Fund')).toBeTruthy();
    expect(screen.getByText('Harbour MF · Growth · Debt')).toBeTruthy();
    expect(screen.queryByText(OWN.name)).toBeNull();
  });

  test('a failed search is not repeated for the same text; changing the text searches again', async () => {
    await open();
    type('harbour');
    await wait(320);
    await act(async () => searches()[0].answer({ status: 500, body: {} }));
    expect(screen.getByText('Couldn’t search funds. Check your connection and try again.')).toBeTruthy();
    await wait(5000);
    expect(searches()).toHaveLength(1);
    type('harbou');
    // The status line is for the text searched, not the one now in the field.
    expect(screen.queryByText('Couldn’t search funds. Check your connection and try again.')).toBeNull();
    await wait(320);
    expect(searches()).toHaveLength(2);
  });

  test('picking shows the target; "Change" clears it and the search', async () => {
    await open();
    await pickBond();
    expect(screen.queryByTestId('switch.search')).toBeNull();
    expect(screen.getByText('Harbour Bond Fund')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch.change'));
    expect(screen.getByTestId('switch.search').props.value).toBe('');
    expect(screen.queryByTestId('switch.result.9')).toBeNull();
    expect(screen.getByText('Pick the fund to switch into.')).toBeTruthy();
  });
});

describe('the form', () => {
  test('the units field keeps four decimals, and each mode keeps its own text', async () => {
    await open();
    fireEvent.press(screen.getByTestId('switch.mode.units'));
    fireEvent.changeText(screen.getByTestId('switch.units'), '12.34567');
    expect(screen.getByTestId('switch.units').props.value).toBe('12.3456');
    fireEvent.press(screen.getByTestId('switch.mode.amount'));
    fireEvent.changeText(screen.getByTestId('switch.amount'), '250');
    fireEvent.press(screen.getByTestId('switch.mode.units'));
    expect(screen.getByTestId('switch.units').props.value).toBe('12.3456');
    fireEvent.press(screen.getByTestId('switch.mode.amount'));
    expect(screen.getByTestId('switch.amount').props.value).toBe('250');
  });

  test('an amount of 99 shows the minimum under the field only, and blocks the button', async () => {
    await open();
    await pickBond();
    fireEvent.press(screen.getByTestId('switch.mode.amount'));
    fireEvent.changeText(screen.getByTestId('switch.amount'), '99');
    expect(screen.getAllByText('Minimum ₹100, or choose Everything.')).toHaveLength(1);
    expect(screen.getByTestId('switch.submit').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('switch.amount'), '100');
    expect(screen.queryByText('Minimum ₹100, or choose Everything.')).toBeNull();
    expect(screen.getByTestId('switch.submit').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('the switch sent', () => {
  test('everything: confirmed, sends all_units alone; placed with its summary', async () => {
    await open();
    await pickBond();
    const dialog = confirm();
    expect(dialog.title).toBe('Confirm switch');
    expect(dialog.message).toBe(
      `Switch ALL 40.000 units (≈ ₹5,000) from ${FROM} (folio 771) into Harbour Bond Fund?\n\nThe fund house prices the sale and the purchase at the applicable NAV, so the final figures may differ slightly.`,
    );
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Switch', 'default'],
    ]);
    await flush();
    expect(switches()[0].body).toEqual({ from_scheme_code: 'HDX-L1', to_scheme_code: 'HDB-GR', folio_no: '771', all_units: 'Y' });
    await answerSwitch({ status: 200, body: { message: 'ok' } });
    expect(screen.getByText('Switch placed')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^All your units of ${FROM} are moving into Harbour Bond Fund\\.\\s+Your holding`))).toBeTruthy();
  });

  test('the amount confirmed is the amount placed, even if the field changes in flight', async () => {
    await open();
    await pickBond();
    fireEvent.press(screen.getByTestId('switch.mode.amount'));
    fireEvent.changeText(screen.getByTestId('switch.amount'), '1000');
    confirm();
    await flush();
    expect(switches()[0].body).toEqual({ from_scheme_code: 'HDX-L1', to_scheme_code: 'HDB-GR', folio_no: '771', amount: 1000 });
    fireEvent.changeText(screen.getByTestId('switch.amount'), '2000');
    await answerSwitch({ status: 200, body: { recorded: false } });
    expect(screen.getByText(new RegExp(`^₹1,000 from ${FROM} is moving`))).toBeTruthy();
  });

  test('recorded false with a message shows it in amber', async () => {
    await open();
    await pickBond();
    confirm();
    await answerSwitch({ status: 200, body: { recorded: false, message: 'Placed; our records catch up soon.' } });
    expect(screen.getByText('Placed; our records catch up soon.')).toBeTruthy();
  });

  test.each([
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
  ])('%s leaves the outcome not known', async (_, answer) => {
    await open();
    await pickBond();
    confirm();
    await answerSwitch(answer);
    expect(screen.getByText('We couldn’t confirm your switch')).toBeTruthy();
    expect(screen.getByText(SWITCH_TEXTS.unknown)).toBeTruthy();
  });

  test('a refusal without a message reads the fallback and the remark; the form can be sent again', async () => {
    await open();
    await pickBond();
    confirm();
    await answerSwitch({ status: 200, body: { nse: { ok: false, remark: 'Target closed' } } });
    expect(screen.getByText('NSE didn’t accept the order. — Target closed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch.mode.amount'));
    expect(screen.queryByText('NSE didn’t accept the order. — Target closed')).toBeNull();
    fireEvent.press(screen.getByTestId('switch.mode.all'));
    confirm();
    await flush();
    expect(switches()).toHaveLength(2);
  });

  test.each([
    ['goes back to the screen beneath', { over: '/' }, '/', 'Home screen'],
    ['replaces the screen with Portfolio when opened alone', { alone: true }, '/portfolio', 'Portfolio screen'],
  ])('"Back to portfolio" %s', async (_, how, path, text) => {
    const rendered = await open(how);
    await pickBond();
    confirm();
    await answerSwitch({ status: 502, body: { message: 'Exchange slow; check Transactions.', nse: {} } });
    expect(screen.getByText('Exchange slow; check Transactions.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch.back'));
    await flush();
    expect(rendered.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
