/** One bank account of the investor, as GET /api/investor/banks lists it under `data`. */
export interface BankAccount {
  id: number;
  bank_name?: string | null;
  /** Text or a number; only its last four characters are ever shown. */
  account_no?: string | number | null;
  ifsc?: string | null;
  is_primary?: boolean;
  /** The account's state at the exchange; "REMOVED" marks a removed account. */
  nse_status?: string | null;
}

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
