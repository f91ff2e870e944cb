/*
 * Mounts a minimal purchase screen in a test router and checks the submit hook behind it: one
 * order per press, a question before leaving while an order runs, and which idempotency key goes
 * out with an order. The stubbed back-end doesn't answer by itself. It parks an incoming order in
 * `pending`, and the test settles it with `answer` or `drop`, so a test decides how long the
 * screen stays busy. The key tests read the request headers back from `sent`. Shared state is
 * rebuilt before a test, and `openOrder` must run before anything is pressed.
 */
import { type Href, router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { actionMemory, setActionOwner } from '@/core/action-memory';
import { setAuthToken } from '@/core/api';
import { placeOrderCall } from '@/data/orders';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub, type StubCall, type StubReply } from '@/test/backend-stub';

const TEXTS = { refused: 'NSE didn’t accept the order.', unknown: 'We didn’t get a reply, so we can’t confirm it.' };

// What the screen orders; a test changes it to send another order.
let orderAmount = 5000;

// A minimal purchase screen built from the shared pieces.
function OrderScreen() {
  // The hook owns the state this screen draws: `busy` while a request runs, `refusal` as text or
  // null, and `outcome` once the order ended as accepted or unknown. The texts passed in are those
  // of the dialog shown when someone leaves while it is busy.
  const order = useOrderSubmit(LEAVE_TEXTS.purchase);
  // This return takes the form out of the tree, so after a lost reply there is no button left that
  // could send the order a second time from this screen.
  if (order.outcome?.status === 'unknown') {
    return (
      <UnknownOrderView
        headerTitle="Invest"
        title={UNKNOWN_TITLES.purchase}
        detail="₹5,000 in Alpha Fund"
        message={order.outcome.message}
        next="If it went through, it will show under Transactions."
        primary={{ label: 'View transactions', onPress: () => router.replace('/transactions') }}
        link={{ label: 'Back to home', onPress: () => router.replace('/') }}
      />
    );
  }
  // The body is built at press time from the module's `orderAmount`, so a test can change the
  // amount after the screen has rendered and the next press picks it up.
  const send = () => {
    const body = { scheme_code: 'ALPHA', amount: orderAmount, trxn_type: 'P', demat_physical: 'P' } as const;
    // The screen doesn't make the key: the hook hands it to `send` in `c`, and the call passes it
    // on.
    void order.submit({ kind: 'purchase', request: body, send: (c) => placeOrderCall(body, c.key), texts: TEXTS });
  };
  return (
    <View>
      <Pressable testID="invest.submit" disabled={order.busy} onPress={send}>
        <Text>{order.busy ? 'Sending…' : 'Invest'}</Text>
      </Pressable>
      {order.refusal !== null && <Text>{order.refusal}</Text>}
      {order.outcome?.status === 'accepted' && <Text>Placed</Text>}
    </View>
  );
}

/**
 * The other screens are bare texts, enough to tell where a navigation ended.
 */
const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  invest: OrderScreen,
  transactions: () => <Text>Transactions screen</Text>,
};

/** An order the test answers itself. */
type Pending = { answer: (status: number, body: unknown) => void; drop: () => void };
/**
 * Oldest first, one entry per order that reached the stub, so its length is also the count of
 * orders sent.
 */
let pending: Pending[] = [];
let alerts: AlertFake;
/**
 * The stub's own list, which grows as requests arrive; it is kept by reference, so reading it late
 * in a test shows the later calls too.
 */
let sent: StubCall[] = [];

beforeEach(() => {
  pending = [];
  orderAmount = 5000;
  setAuthToken('token-a');
  setActionOwner(7);
  sent = createBackendStub({
    'POST /api/invest': () =>
      new Promise<StubReply>((resolve) => {
        // The promise stays open until the test calls one of these two. `drop` stands for a
        // request that gets no reply, which the hook reports as an unknown outcome rather than a
        // refusal.
        pending.push({ answer: (status, body) => resolve({ status, body }), drop: () => resolve('drop') });
      }),
  }).calls;
  alerts = installAlertFake();
});

/**
 * An empty async act lets settled promises run their callbacks and applies the renders they cause.
 */
const flush = () => act(async () => {});

/**
 * Starts on the home screen and pushes the order screen on top, so that `router.back()` has
 * somewhere to go.
 */
async function openOrder() {
  const rendered = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push('/invest' as Href));
  await flush();
  return rendered;
}

const pressButton = (label: string) => alerts.press(label);

describe('the submit latch', () => {
  test('two presses in the same instant send one order', async () => {
    await openOrder();
    const button = screen.getByTestId('invest.submit');
    // One act around both presses holds back the re-render. The second press therefore still meets
    // an enabled button, and only the hook's own latch can stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(pending).toHaveLength(1);
    expect(screen.getByText('Sending…')).toBeTruthy();
  });

  test('a refusal releases the latch and shows its text; the form can be sent again', async () => {
    await openOrder();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    await act(async () => pending[0].answer(422, { message: 'Amount too low' }));
    expect(screen.getByText('Amount too low')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    // Two entries mean the second press reached the back-end; a latch left closed by the refusal
    // would keep this at one.
    expect(pending).toHaveLength(2);
    // Sending again clears the old refusal.
    expect(screen.queryByText('Amount too low')).toBeNull();
  });

  test('an acceptance keeps the latch: nothing more is sent', async () => {
    await openOrder();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    await act(async () => pending[0].answer(200, { message: 'ok' }));
    expect(screen.getByText('Placed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    expect(pending).toHaveLength(1);
  });

  test('no reply replaces the form with the not-known view for good', async () => {
    await openOrder();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    await act(async () => pending[0].drop());
    expect(screen.getByText(UNKNOWN_TITLES.purchase)).toBeTruthy();
    expect(screen.getByText(TEXTS.unknown)).toBeTruthy();
    // The view adds the sentence about the advisor to the `next` text, so the two are matched as
    // one string.
    expect(
      screen.getByText('If it went through, it will show under Transactions. Your advisor can check it with NSE for you straight away.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('invest.submit')).toBeNull();
    // The guard is no longer armed: leaving asks nothing.
    act(() => router.back());
    await flush();
    expect(alerts.dialogs).toHaveLength(0);
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('the leave guard', () => {
  test('leaving while busy asks "Stay" or "Leave"', async () => {
    const rendered = await openOrder();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();

    act(() => router.back());
    // Checked without a flush in between: the dialog has to be up as soon as the navigation is
    // held.
    expect(alerts.dialogs).toHaveLength(1);
    expect(alerts.dialogs[0].title).toBe('Still placing your order');
    expect(alerts.dialogs[0].message).toBe(LEAVE_TEXTS.purchase.message);
    expect(alerts.dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Stay', 'cancel'],
      ['Leave', 'destructive'],
    ]);

    pressButton('Stay');
    await flush();
    expect(rendered.getPathname()).toBe('/invest');

    // The order is still unanswered after "Stay", so the guard holds this second attempt as well,
    // and "Leave" then lets it through to the home screen.
    act(() => router.back());
    pressButton('Leave');
    await flush();
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  test('a replace while busy is held too, and not while idle', async () => {
    const rendered = await openOrder();
    // Nothing has been sent yet, so this replace goes through without a question.
    act(() => router.replace('/transactions'));
    await flush();
    expect(alerts.dialogs).toHaveLength(0);
    expect(rendered.getPathname()).toBe('/transactions');

    act(() => router.replace('/invest' as Href));
    await flush();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    act(() => router.replace('/transactions'));
    expect(alerts.dialogs).toHaveLength(1);
    pressButton('Leave');
    await flush();
    expect(rendered.getPathname()).toBe('/transactions');
  });
});

describe('the key of an order', () => {
  const keys = () => sent.map((call) => call.headers['Idempotency-Key']);

  // Ends the newest order, then replaces the screen and opens a fresh one. Component state is lost
  // on the way, so a key that comes back must have been kept outside the screen.
  async function sendAndLeave(end: (order: Pending) => void) {
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    await act(async () => end(pending[pending.length - 1]));
    act(() => router.replace('/'));
    await flush();
    act(() => router.push('/invest' as Href));
    await flush();
  }

  test.each<[string, () => void]>([
    ['a return', () => {}],
    ['a reload', () => actionMemory.reset()],
    [
      'a session the server ended and a sign-in of the same investor',
      () => {
        // After the reset and the change of token the same key is still expected, so it has to
        // survive outside what `reset` clears and belong to owner 7, not to the token.
        setActionOwner(null);
        actionMemory.reset();
        setAuthToken('token-b');
        setActionOwner(7);
      },
    ],
  ])('an order whose outcome is not known goes again under its key after %s, and shows the back-end’s answer', async (_name, between) => {
    await openOrder();
    await sendAndLeave((order) => order.drop());
    between();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    // `pending[0]` was dropped earlier; index 1 is the repeated order, and its reply is the one
    // the screen must show.
    await act(async () => pending[1].answer(200, { message: 'ok' }));
    expect(screen.getByText('Placed')).toBeTruthy();
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  // A row gives how the first order ends and what changes before the second. A known end, refused
  // or placed, finishes the action; after a lost reply it takes another amount or another owner to
  // get a new key.
  test.each<[string, (order: Pending) => void, () => void]>([
    ['another amount after no reply', (order) => order.drop(), () => (orderAmount = 6000)],
    ['the same order after a refusal', (order) => order.answer(422, { message: 'Amount too low' }), () => {}],
    ['the same order after it was placed', (order) => order.answer(200, { message: 'ok' }), () => {}],
    ['the same order by another investor after no reply', (order) => order.drop(), () => setActionOwner(8)],
  ])('%s is a new action with a new key', async (_name, end, between) => {
    await openOrder();
    await sendAndLeave(end);
    between();
    await flush();
    fireEvent.press(screen.getByTestId('invest.submit'));
    await flush();
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});
