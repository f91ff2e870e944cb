// The investor's bank accounts: the payout and debit accounts every order screen offers.
import { api, apiWrite } from '@/core/api';
import { isObject, listOf, textOf } from '@/core/reply';
import { recordPath } from '@/core/route-id';

/**
 * The exchange's state of an account: "ACTIVE", "PENDING" (also empty or missing), "REMOVED",
 * a refusal (a text holding REJECT or FAIL), or any other text the exchange sends.
 */
export type BankAccountStatus = 'ACTIVE' | 'PENDING' | 'REMOVED' | (string & {});

/** One bank account of the investor, as the bank list gives it under `data`. */
export interface BankAccount {
  id: number;
  bank_name?: string | null;
  /** Digits as text (a number from an older back-end is read the same); only its end is shown. */
  account_no?: string | number | null;
  ifsc?: string | null;
  /** "SB", "CB", "NE" or "NO" (`ACCOUNT_TYPES`). */
  account_type?: string | null;
  /** The type's display name from the back-end. */
  account_type_label?: string | null;
  is_primary?: boolean;
  nse_status?: BankAccountStatus | null;
}

/** The bank list's reply. */
export interface BankListReply {
  data?: BankAccount[];
  /** The most accounts the investor may hold, removed ones not counted (5 when missing). */
  max_banks?: number;
}

/** The body of an added account. */
export interface BankAccountRequest {
  /** Left out when the typed name is blank. */
  bank_name?: string;
  account_no: string;
  ifsc: string;
  account_type: string;
  is_primary: boolean;
}

export const ACCOUNT_TYPES = [
  { code: 'SB', name: 'Savings' },
  { code: 'CB', name: 'Current' },
  { code: 'NE', name: 'NRE' },
  { code: 'NO', name: 'NRO' },
] as const;

export type AccountTypeCode = (typeof ACCOUNT_TYPES)[number]['code'];

/** Four letters, the digit 0, six letters or digits. */
export const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The most accounts an investor may hold when the back-end does not say. */
export const DEFAULT_MAX_BANKS = 5;

function accountText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The last four characters of the account number ("" without one). */
export function lastFour(accountNo: unknown): string {
  return accountText(accountNo).slice(-4);
}

/** "••" and the last four characters, or the empty text without an account number. */
export function maskedAccount(accountNo: unknown): string {
  const four = lastFour(accountNo);
  return four === '' ? '' : `••${four}`;
}

/**
 * Whether the account can be shown and used: any letter case of REMOVED hides it, on every
 * screen, so an account removed at the exchange is never offered for a payout or a debit.
 */
export function isLiveAccount(account: Pick<BankAccount, 'nse_status'>): boolean {
  const status = account.nse_status;
  return !(typeof status === 'string' && status.trim().toUpperCase() === 'REMOVED');
}

export interface BankList {
  /** Live accounts, in the back-end's order. */
  accounts: BankAccount[];
  /** The most accounts the investor may hold, removed ones not counted. */
  max: number;
}

// The id goes into the set-primary path, so only a whole number counts as one.
function isAccount(value: unknown): value is BankAccount {
  return isObject(value) && Number.isSafeInteger(value.id);
}

/** The bank list reply as every screen uses it: live accounts only, and the limit. */
export function bankListFrom(reply: unknown): BankList {
  const accounts = listOf(reply, isAccount).filter(isLiveAccount);
  const max = isObject(reply) ? reply.max_banks : undefined;
  return { accounts, max: typeof max === 'number' && Number.isFinite(max) ? max : DEFAULT_MAX_BANKS };
}

const BANKS = '/api/investor/banks';

export async function fetchBanks(signal?: AbortSignal): Promise<BankList> {
  return bankListFrom(await api<unknown>(BANKS, { signal }));
}

/** Adds an account; the reply's `message` when it gives a non-empty one, else null. */
export async function addBank(request: BankAccountRequest, key: string): Promise<string | null> {
  const message = textOf(await apiWrite<unknown>('POST', BANKS, key, { body: request }), 'message');
  return message !== null && message !== '' ? message : null;
}

export function setPrimaryPath(id: number): string {
  return recordPath(BANKS, id, 'a bank account', 'set-primary');
}

export async function setPrimaryBank(id: number, key: string): Promise<void> {
  await apiWrite('POST', setPrimaryPath(id), key);
}
