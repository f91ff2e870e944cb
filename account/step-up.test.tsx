import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isStepUpCancelled } from '@/account/step-up-rules';
import { useStepUp } from '@/account/step-up';
import { apiWrite } from '@/core/api';
import { setAppLocked } from '@/core/app-lock';
import { TAP_THROUGH_GUARD_MS } from '@/core/platform/alert-gate';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { advance } from '@/test/fakes';
import { flush } from '@/test/flush';

// A sheet's backdrop ignores a tap that comes at once after it opens (a double tap's second).
const waitOutTapGuard = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, TAP_THROUGH_GUARD_MS)));

function setLocked(locked: boolean) {
  act(() => setAppLocked(locked));
}

const GUARDED = 'POST /api/guarded';
const START = 'POST /api/investor/step-up/start';
const RESEND = 'POST /api/investor/step-up/resend';
const CONFIRM = 'POST /api/investor/step-up/confirm';
const DEMAND = { status: 428, body: { message: 'Verify first.', step_up_required: true, purpose: 'delete_account' } };
const CHALLENGE = { challenge: 'ch-1', channel: 'sms', sent_to: '+91 ••••• •3210', expires_in: 600, resend_in: 30 };

function Harness() {
  const { run, dialog } = useStepUp();
  const [outcome, setOutcome] = useState('none');
  const go = () => {
    run(() => apiWrite<{ message: string }>('POST', '/api/guarded', 'k-1', { body: {} })).then(
      (reply) => setOutcome(`ok: ${reply.message}`),
      (error: unknown) => setOutcome(isStepUpCancelled(error) ? 'cancelled' : `failed: ${(error as Error).message}`),
    );
  };
  return (
    <View>
      <Pressable testID="go" onPress={go} />
      <Text testID="outcome">{outcome}</Text>
      {dialog}
    </View>
  );
}

const outcome = () => screen.getByTestId('outcome').props.children as string;

async function openSheet(backend: BackendStub) {
  backend.route(GUARDED, DEMAND);
  render(<Harness />);
  fireEvent.press(screen.getByTestId('go'));
  await screen.findByText('Confirm it’s you');
}

async function sendCode(backend: BackendStub, reply: object = CHALLENGE) {
  backend.route(START, { body: reply });
  fireEvent.press(screen.getByTestId('step-up.send'));
  await screen.findByTestId('step-up.code');
}

afterEach(() => {
  setAppLocked(false);
});

describe('useStepUp', () => {
  test('a call that succeeds at once never shows the sheet', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, { body: { message: 'Done.' } });
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(outcome()).toBe('ok: Done.');
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
  });

  test.each([
    ['a 428 without the flag', { status: 428, body: { message: 'Precondition.', purpose: 'bank' } }, 'failed: Precondition.'],
    [
      'a flag given as text',
      { status: 428, body: { message: 'Text flag.', step_up_required: 'true', purpose: 'bank' } },
      'failed: Text flag.',
    ],
    ['an unknown purpose', { status: 428, body: { message: 'Other.', step_up_required: true, purpose: 'payout' } }, 'failed: Other.'],
    [
      'the purpose "otp"',
      { status: 428, body: { message: 'Sign-in code.', step_up_required: true, purpose: 'otp' } },
      'failed: Sign-in code.',
    ],
    ['the flag as 1', { status: 428, body: { message: 'Number flag.', step_up_required: 1, purpose: 'bank' } }, 'failed: Number flag.'],
    ['an ordinary refusal', { status: 422, body: { message: 'No.' } }, 'failed: No.'],
  ])('%s reaches the caller unchanged', async (_, reply, expected) => {
    const backend = createBackendStub();
    backend.route(GUARDED, reply);
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(outcome()).toBe(expected);
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
  });

  test('asks for a code only on "Send code", confirms it and sends the call again', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    expect(screen.getByText('Before your account is deleted, we check it’s really you.')).toBeTruthy();
    expect(backend.callsTo(START)).toHaveLength(0);

    await sendCode(backend);
    expect(backend.callsTo(START)[0].body).toEqual({ purpose: 'delete_account' });
    expect(screen.getByTestId('step-up.sent-to')).toHaveTextContent('We texted a code to +91 ••••• •3210. It is valid for 10 minutes.');
    expect(screen.getByLabelText('Code from the SMS')).toBeTruthy();
    expect(screen.getByTestId('step-up.confirm')).toBeDisabled();

    backend.route(GUARDED, { body: { message: 'Deleted.' } });
    backend.route(CONFIRM, { body: { message: 'Verified.' } });
    fireEvent.changeText(screen.getByTestId('step-up.code'), 'Code 123456 for Solvane');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    expect(backend.callsTo(CONFIRM)[0].body).toEqual({ challenge: 'ch-1', code: '123456' });
    expect(outcome()).toBe('ok: Deleted.');
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
  });

  test('a second demand after a confirmed code reaches the caller as the 428 it is', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend);
    backend.route(CONFIRM, { body: {} });
    fireEvent.changeText(screen.getByTestId('step-up.code'), '654321');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    expect(outcome()).toBe('failed: Verify first.');
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
    expect(backend.callsTo(GUARDED)).toHaveLength(2);
  });

  test.each([
    ['"Cancel" before a code was sent', false, 'step-up.cancel'],
    ['the close mark after a code was sent', true, 'step-up.close'],
  ])('%s makes run fail with StepUpCancelled', async (_, withCode, button) => {
    const backend = createBackendStub();
    await openSheet(backend);
    if (withCode) await sendCode(backend);
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(outcome()).toBe('cancelled');
    expect(backend.callsTo(GUARDED)).toHaveLength(1);
  });

  test('the backdrop closes the first view only', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend);
    await waitOutTapGuard();
    fireEvent.press(screen.getByTestId('step-up.backdrop'));
    await flush();
    expect(outcome()).toBe('none');
    expect(screen.getByText('Confirm it’s you')).toBeTruthy();

    // A used-up challenge sends the sheet back to its first view, where the backdrop closes it.
    backend.route(CONFIRM, { status: 422, body: { message: 'x', errors: { challenge: ['This code has expired. Ask for a new one.'] } } });
    fireEvent.changeText(screen.getByTestId('step-up.code'), '111111');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    expect(await screen.findByText('This code has expired. Ask for a new one.')).toBeTruthy();
    expect(screen.getByTestId('step-up.send')).toBeTruthy();
    await waitOutTapGuard();
    fireEvent.press(screen.getByTestId('step-up.backdrop'));
    await flush();
    expect(outcome()).toBe('cancelled');
  });

  test('a double tap sends one code request, and nothing closes the sheet while it is in flight', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    backend.route(START, { body: CHALLENGE });
    backend.hold(START);
    act(() => {
      fireEvent.press(screen.getByTestId('step-up.send'));
      fireEvent.press(screen.getByTestId('step-up.send'));
    });
    await flush();
    for (const id of ['step-up.cancel', 'step-up.close', 'step-up.backdrop']) fireEvent.press(screen.getByTestId(id));
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await flush();
    expect(outcome()).toBe('none');
    expect(backend.callsTo(START)).toHaveLength(1);
    backend.release(START);
    expect(await screen.findByTestId('step-up.code')).toBeTruthy();
  });

  test('the back action closes the sheet', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await flush();
    expect(outcome()).toBe('cancelled');
  });
});

describe('the sheet', () => {
  test('a refused code stays with the code; the next keystroke clears only the code error', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend, { ...CHALLENGE, channel: 'email', sent_to: 'a•••@example.com', expires_in: 20 });
    expect(screen.getByTestId('step-up.sent-to')).toHaveTextContent('We emailed a code to a•••@example.com. It is valid for 1 minutes.');
    backend.route(CONFIRM, { status: 422, body: { message: 'x', errors: { code: ['That code isn’t right.', 'ignored'] } } });
    fireEvent.changeText(screen.getByLabelText('Code from the email'), '999999');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    expect(await screen.findByText('That code isn’t right.')).toBeTruthy();
    expect(screen.getByTestId('step-up.code').props.value).toBe('999999');
    fireEvent.changeText(screen.getByTestId('step-up.code'), '99999');
    expect(screen.queryByText('That code isn’t right.')).toBeNull();
  });

  test('no reply shows the client’s sentence as the general error', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    backend.route(START, 'drop');
    fireEvent.press(screen.getByTestId('step-up.send'));
    expect(await screen.findByText('Network unavailable. Check your connection.')).toBeTruthy();
    expect(screen.getByTestId('step-up.send')).toBeTruthy();

    // Asked again, the code request goes under the same key: at most one code is sent.
    backend.route(START, { body: CHALLENGE });
    fireEvent.press(screen.getByTestId('step-up.send'));
    await screen.findByTestId('step-up.code');
    const [first, again] = backend.callsTo(START).map((call) => call.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });

  test('the resend link waits out its countdown, then clears the code and restarts it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend, { ...CHALLENGE, resend_in: 3 });
    expect(screen.getByText('Send a new code in 3s')).toBeTruthy();
    fireEvent.press(screen.getByTestId('step-up.resend'));
    expect(backend.callsTo(RESEND)).toHaveLength(0);
    await act(() => advance(3000));
    expect(screen.getByText('Didn’t get it? Send a new code')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('step-up.code'), '12');
    backend.route(RESEND, { body: { challenge: 'ch-2', sent_to: '+91 ••••• •3210', expires_in: 600 } });
    fireEvent.press(screen.getByTestId('step-up.resend'));
    await act(() => advance(0));
    expect(backend.callsTo(RESEND)[0].body).toEqual({ challenge: 'ch-1' });
    expect(screen.getByText('Send a new code in 30s')).toBeTruthy();
    expect(screen.getByTestId('step-up.code').props.value).toBe('');
  });

  test('resend_in 0 offers a new code at once', async () => {
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend, { ...CHALLENGE, resend_in: 0 });
    expect(screen.getByText('Didn’t get it? Send a new code')).toBeTruthy();
  });

  test('the lock hides the sheet and keeps its state and countdown', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const backend = createBackendStub();
    await openSheet(backend);
    await sendCode(backend, { ...CHALLENGE, resend_in: 10 });
    fireEvent.changeText(screen.getByTestId('step-up.code'), '4321');
    setLocked(true);
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
    await act(() => advance(4000));
    setLocked(false);
    expect(screen.getByTestId('step-up.code').props.value).toBe('4321');
    expect(screen.getByText('Send a new code in 6s')).toBeTruthy();
    expect(outcome()).toBe('none');
  });

  test('a demand raised while locked opens a hidden sheet that shows on unlock', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, DEMAND);
    render(<Harness />);
    setLocked(true);
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
    setLocked(false);
    expect(screen.getByText('Confirm it’s you')).toBeTruthy();
  });
});

const BANK_DEMAND = { status: 428, body: { message: 'Verify first.', step_up_required: true, purpose: 'bank' } };

// Two guarded calls of one screen, as the banks screen's add and set-primary.
function TwoCalls() {
  const { run, dialog } = useStepUp();
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const go = (path: string) => () => {
    run(() => apiWrite<{ message: string }>('POST', path, `k-${path}`)).then(
      (reply) => setOutcomes((all) => [...all, `${path} ok: ${reply.message}`]),
      (error: unknown) =>
        setOutcomes((all) => [...all, `${path} ${isStepUpCancelled(error) ? 'cancelled' : `failed: ${(error as Error).message}`}`]),
    );
  };
  return (
    <View>
      <Pressable testID="first" onPress={go('/api/first')} />
      <Pressable testID="second" onPress={go('/api/second')} />
      <Text testID="outcomes">{outcomes.join(' | ')}</Text>
      {dialog}
    </View>
  );
}

describe('the "bank" purpose', () => {
  test('names the bank in the sheet and asks the code for "bank"', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, BANK_DEMAND);
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    expect(
      await screen.findByText(
        'Before your bank details change, we check it’s really you: NSE pays your redemptions into your bank account.',
      ),
    ).toBeTruthy();
    await sendCode(backend);
    expect(backend.callsTo(START)[0].body).toEqual({ purpose: 'bank' });
  });

  test('a second demand while a sheet is open keeps the one sheet; the older call ends as cancelled', async () => {
    const backend = createBackendStub();
    backend.route('POST /api/first', BANK_DEMAND);
    backend.route('POST /api/second', BANK_DEMAND);
    render(<TwoCalls />);
    fireEvent.press(screen.getByTestId('first'));
    await screen.findByText('Confirm it’s you');
    await sendCode(backend);
    fireEvent.changeText(screen.getByTestId('step-up.code'), '123456');
    fireEvent.press(screen.getByTestId('second'));
    await flush();
    expect(screen.getAllByText('Confirm it’s you')).toHaveLength(1);
    expect(screen.getByTestId('step-up.code').props.value).toBe('123456');
    expect(screen.getByTestId('outcomes').props.children).toBe('/api/first cancelled');

    backend.route('POST /api/second', { body: { message: 'Primary set.' } });
    backend.route(CONFIRM, { body: {} });
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    expect(screen.getByTestId('outcomes').props.children).toBe('/api/first cancelled | /api/second ok: Primary set.');
    expect(backend.callsTo('POST /api/first')).toHaveLength(1);
  });

  test('a refused challenge returns to "Send code", which asks again for the same purpose', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, BANK_DEMAND);
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    await screen.findByText('Confirm it’s you');
    await sendCode(backend);
    backend.route(CONFIRM, { status: 422, body: { message: 'x', errors: { challenge: ['This code has expired. Please start again.'] } } });
    fireEvent.changeText(screen.getByTestId('step-up.code'), '123456');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    expect(screen.getByTestId('step-up.error')).toHaveTextContent('This code has expired. Please start again.');
    await sendCode(backend);
    expect(backend.callsTo(START).map((call) => call.body)).toEqual([{ purpose: 'bank' }, { purpose: 'bank' }]);
  });

  test('a challenge without a number for its validity leaves the clause out', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, BANK_DEMAND);
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    await screen.findByText('Confirm it’s you');
    await sendCode(backend, { ...CHALLENGE, expires_in: 'soon' });
    expect(screen.getByTestId('step-up.sent-to')).toHaveTextContent('We texted a code to +91 ••••• •3210.', { exact: true });
  });

  test('a code confirmed while locked still sends the call again', async () => {
    const backend = createBackendStub();
    backend.route(GUARDED, BANK_DEMAND);
    render(<Harness />);
    fireEvent.press(screen.getByTestId('go'));
    await screen.findByText('Confirm it’s you');
    await sendCode(backend);
    fireEvent.changeText(screen.getByTestId('step-up.code'), '123456');
    backend.route(CONFIRM, { body: {} });
    backend.hold(CONFIRM);
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    setLocked(true);
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
    backend.route(GUARDED, { body: { message: 'Added.' } });
    backend.release(CONFIRM);
    await flush();
    expect(outcome()).toBe('ok: Added.');
  });
});
