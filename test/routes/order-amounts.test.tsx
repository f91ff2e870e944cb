// An amount typed with paise into any order form counts its rupees only: the keys after the
// point are ignored as they are typed, one at a time, and the form works on the rupees.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { formatINR } from '@/core/format';
import { usePalette } from '@/core/theme';
import { BasketDetail } from '@/orders/basket/basket-detail';
import { InvestForm } from '@/orders/invest/invest-form';
import { NewMandateView } from '@/orders/mandate/new-mandate-view';
import { SwitchForm } from '@/orders/sell/switch-form';
import { SipForm } from '@/orders/sip/sip-form';
import { SwpForm } from '@/orders/swp/swp-form-view';
import { createBackendStub } from '@/test/backend-stub';
import { advance } from '@/test/fakes';
import { flush } from '@/test/flush';
import { CORE_BASKET, HDFC_BANK, ORDER_FUND, orderHolding } from '@/test/order-fixtures';

// Worth ₹5,00,000, so a lakh is within what can be switched or withdrawn.
const HOLDING = orderHolding({ units: '8123.4560', current_value: 500000 });
const MANDATE = { id: 9, amount: 500000, bank_status: 'ACTIVE', nse_mandate_id: 'M-9', nse_umrn: 'UMRN0009', end_date: null };

function BasketForm() {
  return <BasketDetail c={usePalette()} basket={CORE_BASKET} onBack={() => {}} />;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 26, 10, 0), doNotFake: ['nextTick'] });
  createBackendStub({
    'GET /api/investor/banks': { body: { data: [HDFC_BANK] } },
    'GET /api/investor/mandates': { body: { data: [MANDATE] } },
    'GET /api/investor/goals': { body: { data: [] } },
    'GET /api/investor/profile': { body: { data: { profile: { nse_auth_block_reason: null, nse_auth_status: 'ACTIVE' } } } },
    'GET /api/investor/sips': { body: { data: [] } },
    'POST /api/baskets/:slug/plan': { body: { data: { allocations: [] } } },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

interface Form {
  name: string;
  field: string;
  draw: () => ReactElement;
  /** Brings the form to its amount field. */
  open?: () => void;
  /** Where the form shows the amount it works on (found by its text when it has no testID), and how. */
  shows: { testID?: string; text: (rupees: number) => string | RegExp };
}

const FORMS: Form[] = [
  {
    name: 'purchase',
    field: 'invest.amount',
    draw: () => <InvestForm scheme={ORDER_FUND} />,
    shows: { testID: 'invest.submit', text: (rupees) => `Invest ${formatINR(rupees)}` },
  },
  {
    name: 'SIP',
    field: 'sip.amount',
    draw: () => <SipForm scheme={ORDER_FUND} />,
    shows: { testID: 'sip.submit', text: (rupees) => `Start SIP · ${formatINR(rupees)}/mo` },
  },
  {
    name: 'basket',
    field: 'basket.amount',
    draw: () => <BasketForm />,
    shows: { testID: 'basket.review', text: (rupees) => new RegExp(`^Review basket SIP · ${formatINR(rupees)} `) },
  },
  {
    name: 'new mandate',
    field: 'mandate.amount',
    draw: () => <NewMandateView />,
    shows: {
      testID: 'mandate.hint',
      text: (rupees) => `Authorizes auto-debits up to ${formatINR(rupees)} each. Your SIP amounts must stay within this cap.`,
    },
  },
  {
    name: 'switch',
    field: 'switch.amount',
    draw: () => <SwitchForm holding={HOLDING} />,
    open: () => fireEvent.press(screen.getByTestId('switch.mode.amount')),
    shows: { text: (rupees) => `≈ ${formatINR(rupees)}` },
  },
  {
    name: 'withdrawal plan',
    field: 'swp.amount',
    draw: () => <SwpForm holding={HOLDING} />,
    shows: {
      testID: 'swp.summary',
      text: (rupees) => new RegExp(`^Withdraws ${formatINR(rupees)} every month for 12 cycles \\(up to ${formatINR(rupees * 12)}\\)`),
    },
  },
];

// Each key at the end of what the field shows, as a keypad types it.
function typeKeys(testID: string, keys: string) {
  for (const key of keys) fireEvent.changeText(screen.getByTestId(testID), `${screen.getByTestId(testID).props.value}${key}`);
}

const CASES: [string, string, number][] = [
  ['1000.50', '1000', 1000],
  ['1,00,000.50', '100000', 100000],
];

describe.each(FORMS)('the $name amount', ({ field, draw, open, shows }) => {
  test.each(CASES)('"%s" typed key by key reads %s', async (keys, digits, rupees) => {
    renderRouter({ _layout: () => <Stack />, index: draw }, { initialUrl: '/' });
    await flush();
    open?.();
    fireEvent.changeText(screen.getByTestId(field), '');
    typeKeys(field, keys);
    await act(() => advance(400));
    expect(screen.getByTestId(field)).toHaveProp('value', digits);
    const text = shows.text(rupees);
    if (shows.testID === undefined) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.getByTestId(shows.testID)).toHaveTextContent(text);
  });
});
