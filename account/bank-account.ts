/**
 * The exchange's state of an account: "ACTIVE", "PENDING" (also empty or missing), "REMOVED",
 * a refusal (a text holding REJECT or FAIL), or any other text the exchange sends.
 */
export type BankAccountStatus = 'ACTIVE' | 'PENDING' | 'REMOVED' | (string & {});

/** One bank account of the investor, as GET /api/investor/banks lists it under `data`. */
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

/** GET /api/investor/banks. */
export interface BankListReply {
  data?: BankAccount[];
  /** The most accounts the investor may hold, removed ones not counted (5 when missing). */
  max_banks?: number;
}

/** The body of POST /api/investor/banks. */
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
