import { failureText } from '@/core/error-text';
import type { Tone } from '@/core/theme';
import { IFSC_RE, lastFour, maskedAccount, type AccountTypeCode, type BankAccount, type BankAccountRequest } from '@/data/banks';

export const BANK_TEXTS = {
  title: 'Bank Accounts',
  empty: 'No bank accounts yet.',
  loadFailed: 'Couldn’t load your bank accounts.',
  add: 'Add bank account',
  formTitle: 'Add a bank account',
  submit: 'Add bank',
  cancel: 'Cancel',
  primaryTag: 'Primary',
  setPrimary: 'Set primary',
  verifyNote: 'New banks are verified by NSE (penny-drop) before they can be used for payouts.',
  bankName: 'Bank name (optional)',
  accountNo: 'Account number',
  ifsc: 'IFSC',
  accountType: 'Account type',
  makePrimary: 'Make this my primary account',
  badAccountNo: 'Enter a valid account number.',
  badIfsc: 'Enter a valid 11-character IFSC (e.g. HDFC0001234).',
  addFailed: 'Couldn’t add the bank. Please try again.',
  added: 'Bank added',
  addedMessage: 'Your bank account was added and sent to NSE for verification.',
  failed: 'Failed',
  tryAgain: 'Try again.',
} as const;

export function maxReached(max: number): string {
  return `You’ve reached the maximum of ${max} bank accounts.`;
}

/** The banks screen's tone of an exchange status. */
export function tone(status: unknown): Tone {
  const text = typeof status === 'string' ? status.toUpperCase() : '';
  if (text === 'ACTIVE') return 'good';
  if (/REJECT|FAIL|REMOVED/.test(text)) return 'bad';
  if (text === 'PENDING' || text === '') return 'warn';
  return 'mute';
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function statusText(account: BankAccount): string {
  const status = shown(account.nse_status);
  return status === '' ? 'Pending' : status;
}

export function cardTitle(account: BankAccount): string {
  const name = shown(account.bank_name);
  return name === '' ? 'Bank account' : name;
}

/** "••1234 · HDFC0001234 · Savings"; parts the account lacks are left out. */
export function cardLine(account: BankAccount): string {
  const type = shown(account.account_type_label) || shown(account.account_type);
  return [maskedAccount(account.account_no), shown(account.ifsc), type].filter((part) => part !== '').join(' · ');
}

export function setPrimaryQuestion(account: BankAccount): string {
  const name = shown(account.bank_name) || 'this bank';
  return `Make ${name} ••${lastFour(account.account_no)} your primary account?`;
}

export interface BankForm {
  bankName: string;
  accountNo: string;
  ifsc: string;
  accountType: AccountTypeCode;
  primary: boolean;
}

export const EMPTY_FORM: BankForm = { bankName: '', accountNo: '', ifsc: '', accountType: 'SB', primary: false };

export function accountNoInput(text: string): string {
  return text.replace(/\D/g, '');
}

export function ifscInput(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 11);
}

/** The first failing check's text, or null when the form may be sent. */
export function formError(form: BankForm): string | null {
  if (form.accountNo.trim().length < 6) return BANK_TEXTS.badAccountNo;
  if (!IFSC_RE.test(form.ifsc.toUpperCase())) return BANK_TEXTS.badIfsc;
  return null;
}

export function bankRequest(form: BankForm): BankAccountRequest {
  const name = form.bankName.trim();
  return {
    ...(name !== '' ? { bank_name: name } : {}),
    account_no: form.accountNo.trim(),
    ifsc: form.ifsc.toUpperCase(),
    account_type: form.accountType,
    is_primary: form.primary,
  };
}

/** The back-end's own message, else the fixed text. */
export function addedMessage(message: string | null): string {
  return message ?? BANK_TEXTS.addedMessage;
}

export function addFailure(error: unknown): string {
  return failureText(error, BANK_TEXTS.addFailed);
}

export function setPrimaryFailure(error: unknown): string {
  return failureText(error, BANK_TEXTS.tryAgain);
}
