/** One bank account of the investor, an element of `data` of GET /api/investor/banks. */
export interface BankAccount {
  id: number;
  bank_name?: string | null;
  /** Only its last four characters are ever shown. */
  account_no?: string | number | null;
  ifsc?: string | null;
  is_primary?: boolean | null;
  /** "REMOVED" marks an account that was removed at the exchange. */
  nse_status?: string | null;
}
