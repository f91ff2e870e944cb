import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HELD_DIRECTLY_TEXT } from '@/shell/route-loaders';
import { MAINTENANCE_TEXT } from '@/orders/shared/outcome';
import { REDEEM_MISSING_TEXT, REDEEM_TEXTS } from '@/orders/sell/redeem';
import RedeemScreen from '@/routes/redeem';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  portfolio: () => <Text>Portfolio screen</Text>,
  transactions: () => <Text>Transactions screen</Text>,
  redeem: RedeemScreen,
};

const FUND = 'Alpha Flexi Cap Fund';
// 12.5 units worth ₹2,500: ₹200 a unit.
const HOLDING = { scheme_id: 7, scheme_code: 'AXF-GR', scheme_name: FUND, units: '12.5', folio_no: '99001', current_value: 2500 };

const INVEST = 'POST /api/invest';
let backend: BackendStub;
let alerts: AlertFake;

function serve(position: Record<string, unknown> = HOLDING) {
  backend.route('GET /api/investor/holdings', { status: 200, body: { data: { positions: [position] } } });
}

beforeEach(() => {
  backend = createBackendStub();
  serve();
  // Each order waits for the test to answer it.
  backend.hold(INVEST);
  alerts = installAlertFake();
});

const flush = () => act(async () => {});
const orders = () => backend.callsTo(INVEST);

/** Opens the screen over another one (Portfolio unless told), or alone as a link would. */
async function open({ alone = false, over = '/portfolio' } = {}) {
  const rendered = renderRouter(ROUTES, { initialUrl: alone ? '/redeem?scheme_id=7' : over });
  if (!alone) act(() => router.push('/redeem?scheme_id=7'));
  await flush();
  return rendered;
}

function confirm() {
  fireEvent.press(screen.getByTestId('redeem.submit'));
  const dialog = alerts.last();
  alerts.press('Redeem');
  return dialog;
}

async function answerOrder(answer: StubReply) {
  await flush();
  backend.route(INVEST, answer);
  await act(async () => backend.release(INVEST));
  backend.hold(INVEST);
}

function partial(units: string) {
  fireEvent.press(screen.getByTestId('redeem.mode.partial'));
  fireEvent.changeText(screen.getByTestId('redeem.units'), units);
}

const disabled = () => screen.getByTestId('redeem.submit').props.accessibilityState?.disabled;

describe('the redemption sent', () => {
  test('all units: confirmed destructively, sends "Y" and no units; an empty reply is placed', async () => {
    await open();
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getByText('Folio 99001')).toBeTruthy();
    const dialog = confirm();
    expect(dialog.title).toBe('Confirm redemption');
    expect(dialog.message).toBe(`Redeem ALL 12.500 units of ${FUND} (≈ ₹2,500)?`);
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Redeem', 'destructive'],
    ]);
    await flush();
    expect(orders()[0].body).toEqual({
      scheme_code: 'AXF-GR',
      trxn_type: 'R',
      demat_physical: 'P',
      folio_no: '99001',
      all_units: 'Y',
    });
    await answerOrder({ status: 200 });
    expect(screen.getByText('Redemption placed')).toBeTruthy();
    expect(screen.queryByText('Your redemption request was placed.')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem.transactions'));
    await flush();
    expect(screen.getByText('Transactions screen')).toBeTruthy();
  });

  test('partial with exactly the held units sends "N" and the units', async () => {
    await open();
    partial('12.5');
    expect(disabled()).toBe(false);
    expect(confirm().message).toBe(`Redeem 12.500 units of ${FUND} (≈ ₹2,500)?`);
    await flush();
    expect(orders()[0].body).toMatchObject({ all_units: 'N', redemption_units: 12.5 });
  });

  test('the units field keeps three decimals, so what is confirmed is what is sent', async () => {
    await open();
    partial('1.23456');
    expect(screen.getByTestId('redeem.units').props.value).toBe('1.234');
    expect(confirm().message).toBe(`Redeem 1.234 units of ${FUND} (≈ ₹247)?`);
    await flush();
    expect(orders()[0].body).toMatchObject({ redemption_units: 1.234 });
  });

  test('MAX fills the held units, cut to three decimals', async () => {
    serve({ ...HOLDING, units: 10.12345 });
    await open();
    fireEvent.press(screen.getByTestId('redeem.mode.partial'));
    fireEvent.press(screen.getByTestId('redeem.max'));
    expect(screen.getByTestId('redeem.units').props.value).toBe('10.123');
    expect(disabled()).toBe(false);
  });

  test('a holding without a folio shows no folio line and sends no folio_no', async () => {
    serve({ ...HOLDING, folio_no: null });
    await open();
    expect(screen.queryByText(/^Folio/)).toBeNull();
    confirm();
    await flush();
    expect(orders()[0].body).not.toHaveProperty('folio_no');
  });
});

describe('the partial entry', () => {
  test.each([
    ['empty', ''],
    ['zero', '0'],
    ['two points', '1.2.3'],
    ['above the holding', '12.501'],
  ])('%s shows the range line and disables the button', async (_, units) => {
    await open();
    partial(units);
    expect(screen.getByText('Enter between 0 and 12.500 units.')).toBeTruthy();
    expect(disabled()).toBe(true);
    fireEvent.press(screen.getByTestId('redeem.submit'));
    expect(alerts.dialogs).toHaveLength(0);
  });

  test('the range line shows at once when Partial is chosen', async () => {
    await open();
    expect(screen.queryByText('Enter between 0 and 12.500 units.')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem.mode.partial'));
    expect(screen.getByText('Enter between 0 and 12.500 units.')).toBeTruthy();
    // The estimate follows the typed units.
    expect(screen.getByText('≈ ₹0')).toBeTruthy();
  });
});

describe('outcomes', () => {
  test('recorded false without a message shows the amber line', async () => {
    await open();
    confirm();
    await answerOrder({ status: 200, body: { recorded: false } });
    expect(screen.getByText('Redemption placed')).toBeTruthy();
    expect(screen.getByText('Your redemption request was placed.')).toBeTruthy();
  });

  test('an exchange refusal keeps the entry and shows message and remark until the next submit', async () => {
    await open();
    partial('2');
    confirm();
    await answerOrder({ status: 200, body: { message: 'Not placed', nse: { ok: false, remark: 'Folio frozen' } } });
    expect(screen.getByText('Not placed — Folio frozen')).toBeTruthy();
    expect(screen.getByTestId('redeem.units').props.value).toBe('2');
    fireEvent.changeText(screen.getByTestId('redeem.units'), '3');
    expect(screen.getByText('Not placed — Folio frozen')).toBeTruthy();
    confirm();
    await flush();
    expect(orders()).toHaveLength(2);
    expect(screen.queryByText('Not placed — Folio frozen')).toBeNull();
  });

  test('a refusal without a message reads the screen’s sentence', async () => {
    await open();
    confirm();
    await answerOrder({ status: 200, body: { nse: { ok: false } } });
    expect(screen.getByText('NSE didn’t accept the redemption.')).toBeTruthy();
  });

  test('a 503 shows the maintenance sentence and the form can be sent again', async () => {
    await open();
    confirm();
    await answerOrder({ status: 503, body: { message: 'down', nse: {} } });
    expect(screen.getByText(MAINTENANCE_TEXT)).toBeTruthy();
    confirm();
    await flush();
    expect(orders()).toHaveLength(2);
  });

  test.each([
    [
      'a 502 with nse and a message',
      { status: 502, body: { message: 'NSE timed out; check before retrying.', nse: {} } },
      'NSE timed out; check before retrying.',
    ],
    ['a 502 without nse', { status: 502, body: { message: 'Bad gateway' } }, REDEEM_TEXTS.unknown],
  ])('%s is not known', async (_, answer, shown) => {
    await open();
    confirm();
    await answerOrder(answer);
    expect(screen.getByText('We couldn’t confirm your redemption')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(new RegExp(`your holding in ${FUND} will go down`))).toBeTruthy();
    expect(screen.queryByTestId('redeem.submit')).toBeNull();
  });
});

describe('"Back to portfolio"', () => {
  test.each([
    ['placed', { status: 200, body: {} }],
    ['not known', { status: 500 }],
  ] as const)('from the %s view goes back to the screen beneath', async (_, answer) => {
    const rendered = await open({ over: '/' });
    confirm();
    await answerOrder(answer);
    fireEvent.press(screen.getByTestId('redeem.back'));
    await flush();
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  test.each([
    ['placed', { status: 200, body: {} }],
    ['not known', { status: 500 }],
  ] as const)('from the %s view replaces the screen with Portfolio when opened alone', async (_, answer) => {
    const rendered = await open({ alone: true });
    confirm();
    await answerOrder(answer);
    fireEvent.press(screen.getByTestId('redeem.back'));
    await flush();
    expect(rendered.getPathname()).toBe('/portfolio');
    expect(screen.getByText('Portfolio screen')).toBeTruthy();
  });
});

describe('without a redeemable holding', () => {
  test.each([
    ['not in the portfolio', { ...HOLDING, scheme_id: 8 }, REDEEM_MISSING_TEXT],
    ['held directly', { ...HOLDING, held_externally: true }, HELD_DIRECTLY_TEXT],
  ])('%s shows why', async (_, position, text) => {
    serve(position);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('redeem.submit')).toBeNull();
  });
});
