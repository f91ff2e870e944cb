import {
  addedMessage,
  addFailure,
  bankRequest,
  cardLine,
  EMPTY_FORM,
  formError,
  ifscInput,
  setPrimaryFailure,
  setPrimaryQuestion,
  statusText,
  tone,
  type BankForm,
} from '@/account/banks';
import { ApiError } from '@/core/api';
import { IFSC_RE, maskedAccount } from '@/data/banks';

const form = (over: Partial<BankForm>): BankForm => ({ ...EMPTY_FORM, accountNo: '000111222333', ifsc: 'HDFC0001234', ...over });

describe('tone', () => {
  test.each([
    ['ACTIVE', 'good'],
    ['Active', 'good'],
    ['PENDING', 'warn'],
    ['', 'warn'],
    [undefined, 'warn'],
    ['REJECTED', 'bad'],
    ['Penny drop failed', 'bad'],
    ['removed', 'bad'],
    ['ON HOLD', 'mute'],
  ])('%p is %s', (status, expected) => {
    expect(tone(status)).toBe(expected);
  });
});

describe('the card', () => {
  test.each([
    [
      'label over code',
      { id: 1, account_no: '50100012345678', ifsc: 'HDFC0001234', account_type: 'SB', account_type_label: 'Savings' },
      '••5678 · HDFC0001234 · Savings',
    ],
    [
      'code without a label',
      { id: 1, account_no: '1234', ifsc: 'SBIN0000001', account_type: 'NE', account_type_label: null },
      '••1234 · SBIN0000001 · NE',
    ],
    ['nothing known but the IFSC', { id: 1, ifsc: 'SBIN0000001' }, 'SBIN0000001'],
  ])('line: %s', (_, account, expected) => {
    expect(cardLine(account)).toBe(expected);
  });

  test('an empty status reads "Pending"', () => {
    expect([statusText({ id: 1, nse_status: '' }), statusText({ id: 1, nse_status: 'ACTIVE' })]).toEqual(['Pending', 'ACTIVE']);
  });

  test('the mask is the last four characters', () => {
    expect([maskedAccount('50100012345678'), maskedAccount(123), maskedAccount(null)]).toEqual(['••5678', '••123', '']);
  });
});

describe('the add form', () => {
  test.each([
    ['a short account number, even with a bad IFSC', form({ accountNo: '12345', ifsc: 'HDF' }), 'Enter a valid account number.'],
    ['a fifth character that is not 0', form({ ifsc: 'HDFC1001234' }), 'Enter a valid 11-character IFSC (e.g. HDFC0001234).'],
    ['a short IFSC', form({ ifsc: 'HDFC000123' }), 'Enter a valid 11-character IFSC (e.g. HDFC0001234).'],
    ['six digits and a good IFSC', form({ accountNo: '123456' }), null],
  ])('%s', (_, value, expected) => {
    expect(formError(value)).toBe(expected);
  });

  test('the IFSC field holds at most 11 upper-case letters and digits', () => {
    expect(ifscInput('hdfc-0001234xyz')).toBe('HDFC0001234');
    expect(IFSC_RE.test(ifscInput('hdfc0001234'))).toBe(true);
  });

  test('a blank bank name sends no bank_name key', () => {
    expect(bankRequest(form({ bankName: '   ', accountType: 'NO', primary: true }))).toEqual({
      account_no: '000111222333',
      ifsc: 'HDFC0001234',
      account_type: 'NO',
      is_primary: true,
    });
    expect(bankRequest(form({ bankName: ' HDFC Bank ' })).bank_name).toBe('HDFC Bank');
  });
});

describe('texts of the actions', () => {
  test('the set-primary question names the bank or "this bank"', () => {
    expect(setPrimaryQuestion({ id: 3, bank_name: 'Axis Bank', account_no: '917010023344' })).toBe(
      'Make Axis Bank ••3344 your primary account?',
    );
    expect(setPrimaryQuestion({ id: 3, bank_name: '', account_no: '917010023344' })).toBe('Make this bank ••3344 your primary account?');
    expect(setPrimaryQuestion({ id: 3 })).toBe('Make this bank •• your primary account?');
  });

  test('success and failure texts', () => {
    expect(addedMessage('Added.')).toBe('Added.');
    expect(addedMessage(null)).toBe('Your bank account was added and sent to NSE for verification.');
    expect(addFailure(new ApiError(422, 'Already linked.'))).toBe('Already linked.');
    expect(addFailure(new TypeError('x'))).toBe('Couldn’t add the bank. Please try again.');
    expect(setPrimaryFailure(new ApiError(0, 'Network unavailable. Check your connection.'))).toBe(
      'Network unavailable. Check your connection.',
    );
    expect(setPrimaryFailure(new Error('x'))).toBe('Try again.');
  });
});
