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
