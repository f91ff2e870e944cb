import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { BankAccount } from '@/data/banks';
import { NETWORK_MESSAGE } from '@/core/api';
import BanksScreen from '@/routes/banks';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const LIST = 'GET /api/investor/banks';
const ADD = 'POST /api/investor/banks';
const START = 'POST /api/investor/step-up/start';
const CONFIRM = 'POST /api/investor/step-up/confirm';
const DEMAND = { status: 428, body: { message: 'Verify first.', step_up_required: true, purpose: 'bank' } };
const CHALLENGE = { challenge: 'ch-1', channel: 'sms', sent_to: '+91 ••••• •3210', expires_in: 600, resend_in: 30 };

const HDFC: BankAccount = {
  id: 41,
  bank_name: 'HDFC Bank',
  account_no: '50100012345678',
  ifsc: 'HDFC0001234',
  account_type: 'SB',
  account_type_label: 'Savings',
  is_primary: true,
  nse_status: 'ACTIVE',
};
const ICICI: BankAccount = {
  id: 46,
  bank_name: '',
  account_no: '002101556677',
  ifsc: 'ICIC0000021',
  account_type: 'NE',
  is_primary: false,
  nse_status: '',
};
const account = (id: number, status = 'ACTIVE'): BankAccount => ({
  id,
  bank_name: `Bank ${id}`,
  account_no: `1000${id}`,
  ifsc: 'SBIN0000001',
  nse_status: status,
});

function show() {
  return renderRouter({ _layout: () => <Stack />, banks: BanksScreen }, { initialUrl: '/banks' });
}

let alerts: AlertFake;
beforeEach(() => {
  alerts = installAlertFake();
});
const shown = (dialog: { title: string; message?: string }) => [dialog.title, dialog.message];

async function fillForm(values: { name?: string; accountNo?: string; ifsc?: string }) {
  fireEvent.press(await screen.findByTestId('banks.add'));
  if (values.name !== undefined) fireEvent.changeText(screen.getByTestId('banks.bank-name'), values.name);
  if (values.accountNo !== undefined) fireEvent.changeText(screen.getByTestId('banks.account-no'), values.accountNo);
  if (values.ifsc !== undefined) fireEvent.changeText(screen.getByTestId('banks.ifsc'), values.ifsc);
}

describe('the list', () => {
  test('cards in order: name or "Bank account", the line, the status in its tone, "Set primary" but on the primary', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [HDFC, ICICI, { ...account(47), nse_status: 'removed' }, account(48, 'REMOVED')] } });
    show();
    expect(await screen.findByText('HDFC Bank')).toBeTruthy();
    expect(screen.getByText('••5678 · HDFC0001234 · Savings')).toBeTruthy();
    expect(screen.getByText('Bank account')).toBeTruthy();
    expect(screen.getByText('••6677 · ICIC0000021 · NE')).toBeTruthy();
    expect(screen.getByTestId('banks.status.46')).toHaveTextContent('Pending');
    expect(screen.getByTestId('banks.status.46')).toHaveStyle({ color: '#BA7517' });
    // Removed in any letter case is hidden, as on the other screens that list banks.
    expect(screen.queryByTestId('banks.card.47')).toBeNull();
    expect(screen.queryByTestId('banks.card.48')).toBeNull();
    expect(screen.queryByTestId('banks.set-primary.41')).toBeNull();
    expect(screen.getByTestId('banks.set-primary.46')).toBeTruthy();
    expect(screen.getByText('New banks are verified by NSE (penny-drop) before they can be used for payouts.')).toBeTruthy();
  });

  test.each([
    [
      'five accounts, one removed, under the default limit',
      [1, 2, 3, 4].map((id) => account(id)).concat(account(5, 'REMOVED')),
      undefined,
      true,
    ],
    ['five live accounts', [1, 2, 3, 4, 5].map((id) => account(id)), undefined, false],
    ['the back-end’s own limit', [1, 2].map((id) => account(id)), 2, false],
  ])('%s', async (_, data, max, canAdd) => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data, ...(max === undefined ? {} : { max_banks: max }) } });
    show();
    await screen.findByTestId('banks.card.1');
    expect(screen.queryByTestId('banks.add') !== null).toBe(canAdd);
    if (!canAdd) expect(screen.getByText(`You’ve reached the maximum of ${max ?? 5} bank accounts.`)).toBeTruthy();
  });

  test('only removed accounts: "No bank accounts yet." and the add button', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [account(1, 'REMOVED')] } });
    show();
    expect(await screen.findByText('No bank accounts yet.')).toBeTruthy();
    expect(screen.getByTestId('banks.add')).toBeTruthy();
  });

  test('a failed load says so, offers no add button, and "Try again" loads', async () => {
    const backend = createBackendStub();
    backend.route(LIST, 'drop');
    show();
    expect(await screen.findByText('Couldn’t load your bank accounts.')).toBeTruthy();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('No bank accounts yet.')).toBeNull();
    expect(screen.queryByTestId('banks.add')).toBeNull();
    backend.route(LIST, { body: { data: [HDFC] } });
    fireEvent.press(screen.getByTestId('banks.retry'));
    expect(await screen.findByText('HDFC Bank')).toBeTruthy();
  });
});

describe('adding a bank', () => {
  test('checks one at a time, the account number first; nothing is sent until both pass', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    show();
    await fillForm({ accountNo: '12-345', ifsc: 'hdfc1001234' });
    expect(screen.getByTestId('banks.account-no').props.value).toBe('12345');
    expect(screen.getByTestId('banks.ifsc').props.value).toBe('HDFC1001234');
    fireEvent.press(screen.getByTestId('banks.submit'));
    expect(await screen.findByText('Enter a valid account number.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('banks.account-no'), '123456');
    fireEvent.press(screen.getByTestId('banks.submit'));
    expect(await screen.findByText('Enter a valid 11-character IFSC (e.g. HDFC0001234).')).toBeTruthy();
    expect(screen.queryByText('Enter a valid account number.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('banks.ifsc'), 'hdfc0001234xyz');
    expect(screen.getByTestId('banks.ifsc').props.value).toBe('HDFC0001234');
    expect(backend.callsTo(ADD)).toHaveLength(0);
  });

  test('through step-up: sends once more after the code, reloads, closes and empties the form', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [HDFC] } });
    backend.route(ADD, DEMAND);
    show();
    await fillForm({ name: '   ', accountNo: '000111222333', ifsc: 'CNRB0001234' });
    fireEvent.press(screen.getByTestId('banks.type.NO'));
    fireEvent.press(screen.getByTestId('banks.primary-tick'));
    fireEvent.press(screen.getByTestId('banks.submit'));
    expect(await screen.findByText('Confirm it’s you')).toBeTruthy();

    backend.route(START, { body: CHALLENGE });
    fireEvent.press(screen.getByTestId('step-up.send'));
    fireEvent.changeText(await screen.findByTestId('step-up.code'), '123456');
    backend.route(CONFIRM, { body: {} });
    backend.route(ADD, { body: {} });
    backend.route(LIST, { body: { data: [HDFC, { ...ICICI, bank_name: 'Canara' }] } });
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();

    const sent = backend.callsTo(ADD).map((call) => call.body);
    expect(sent).toEqual([
      { account_no: '000111222333', ifsc: 'CNRB0001234', account_type: 'NO', is_primary: true },
      { account_no: '000111222333', ifsc: 'CNRB0001234', account_type: 'NO', is_primary: true },
    ]);
    expect(await screen.findByText('Canara')).toBeTruthy();
    expect(shown(alerts.last())).toEqual(['Bank added', 'Your bank account was added and sent to NSE for verification.']);
    expect(screen.queryByTestId('banks.form')).toBeNull();
    fireEvent.press(screen.getByTestId('banks.add'));
    expect(screen.getByTestId('banks.account-no').props.value).toBe('');
    expect(screen.getByTestId('banks.primary-tick')).not.toBeChecked();
  });

  test('a failed reload after the add keeps the rows and says so', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [HDFC] } });
    backend.route(ADD, { body: { message: 'Added; NSE is checking it.' } });
    show();
    await fillForm({ name: 'Canara', accountNo: '000111222333', ifsc: 'CNRB0001234' });
    backend.route(LIST, { status: 500, body: { message: 'Server error.' } });
    fireEvent.press(screen.getByTestId('banks.submit'));
    await flush();
    expect(shown(alerts.last())).toEqual(['Bank added', 'Added; NSE is checking it.']);
    expect(screen.getByText('HDFC Bank')).toBeTruthy();
    expect(screen.getByTestId('banks.reload-failed')).toBeTruthy();
  });

  test.each([
    [
      'a refusal shows the back-end’s text',
      { status: 422, body: { message: 'This bank account is already linked.' } },
      'This bank account is already linked.',
    ],
    ['no reply shows the client’s sentence', 'drop', NETWORK_MESSAGE],
  ] as [string, StubReply, string][])('%s and keeps the form filled', async (_, reply, text) => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    backend.route(ADD, reply);
    show();
    await fillForm({ accountNo: '000111222333', ifsc: 'CNRB0001234' });
    fireEvent.press(screen.getByTestId('banks.submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('banks.account-no').props.value).toBe('000111222333');
    expect(backend.callsTo(LIST)).toHaveLength(1);
  });

  test('a resend after no reply goes under the tap’s key; a changed form, or the send after the code, under a new one', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    backend.route(ADD, 'drop');
    show();
    await fillForm({ accountNo: '000111222333', ifsc: 'CNRB0001234' });
    fireEvent.press(screen.getByTestId('banks.submit'));
    await screen.findByText(NETWORK_MESSAGE);
    fireEvent.press(screen.getByTestId('banks.submit'));
    await flush();
    fireEvent.changeText(screen.getByTestId('banks.account-no'), '000111222444');
    backend.route(ADD, DEMAND);
    fireEvent.press(screen.getByTestId('banks.submit'));
    await screen.findByText('Confirm it’s you');
    backend.route(START, { body: CHALLENGE });
    fireEvent.press(screen.getByTestId('step-up.send'));
    fireEvent.changeText(await screen.findByTestId('step-up.code'), '123456');
    backend.route(CONFIRM, { body: {} });
    backend.route(ADD, { body: {} });
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();

    const [first, resent, changed, afterCode] = backend.callsTo(ADD).map((call) => call.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    expect(resent).toBe(first);
    expect(new Set([first, changed, afterCode]).size).toBe(3);
  });

  test('closing the step-up sheet leaves the form as it was, with no error and "Add bank" enabled', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [] } });
    backend.route(ADD, DEMAND);
    show();
    await fillForm({ accountNo: '000111222333', ifsc: 'CNRB0001234' });
    fireEvent.press(screen.getByTestId('banks.submit'));
    await screen.findByText('Confirm it’s you');
    fireEvent.press(screen.getByTestId('step-up.cancel'));
    await flush();
    expect(screen.queryByText('Confirm it’s you')).toBeNull();
    expect(screen.queryByTestId('banks.form-error')).toBeNull();
    expect(screen.getByTestId('banks.ifsc').props.value).toBe('CNRB0001234');
    expect(screen.getByTestId('banks.submit')).toBeEnabled();
    expect(alerts.dialogs).toHaveLength(0);
  });
});

describe('setting the primary account', () => {
  test('asks first, sends through step-up and reloads; a refusal says "Failed" and keeps the list', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [HDFC, ICICI] } });
    const path = 'POST /api/investor/banks/46/set-primary';
    backend.route(path, { status: 422, body: { message: 'NSE rejected this account.' } });
    show();
    fireEvent.press(await screen.findByTestId('banks.set-primary.46'));
    const ask = alerts.last();
    expect(shown(ask)).toEqual(['Set primary', 'Make this bank ••6677 your primary account?']);
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Set primary', undefined],
    ]);
    alerts.press('Set primary');
    await flush();
    expect(shown(alerts.last())).toEqual(['Failed', 'NSE rejected this account.']);
    expect(backend.callsTo(LIST)).toHaveLength(1);

    backend.route(path, { body: { message: 'Primary bank account updated.' } });
    backend.route(LIST, {
      body: {
        data: [
          { ...HDFC, is_primary: false },
          { ...ICICI, is_primary: true },
        ],
      },
    });
    fireEvent.press(screen.getByTestId('banks.set-primary.46'));
    alerts.press('Set primary');
    expect(await screen.findByTestId('banks.set-primary.41')).toBeTruthy();
    expect(alerts.dialogs).toHaveLength(3);
  });

  test('a second change starts nothing while the first (with its step-up) runs', async () => {
    const backend = createBackendStub();
    backend.route(LIST, { body: { data: [HDFC, ICICI, account(47)] } });
    backend.route('POST /api/investor/banks/46/set-primary', DEMAND);
    show();
    fireEvent.press(await screen.findByTestId('banks.set-primary.46'));
    const confirm = alerts.last('Set primary').buttons.find((b) => b.text === 'Set primary');
    act(() => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await screen.findByText('Confirm it’s you');
    fireEvent.press(screen.getByTestId('banks.set-primary.47'));
    expect(alerts.dialogs).toHaveLength(1);
    expect(backend.callsTo('POST /api/investor/banks/46/set-primary')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('step-up.cancel'));
    await flush();
    expect(alerts.dialogs).toHaveLength(1);
    expect(screen.getByTestId('banks.set-primary.47')).toBeEnabled();
  });
});
