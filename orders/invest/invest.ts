// The lumpsum purchase's rules and texts, apart from its screen.
import { amountDigits, formatINR, readAmount, toNumber } from '@/core/format';
import { isObject } from '@/core/reply';
import type { Scheme } from '@/data/funds';
import type { OrderRequest, OrderResponse } from '@/data/orders';
import { openableLink } from '@/orders/shared/reply-link';

export type InvestMode = 'UPI' | 'NETBANKING';

export const DEFAULT_MINIMUM = 500;
/** More digits than this would not survive as a whole number of rupees; no order is that large. */
export const AMOUNT_MAX_DIGITS = 9;

export const INVEST_TEXTS = {
  missing: 'This fund isn’t available to invest in here. Pick another one from Explore.',
  upiRequired: 'Enter your UPI ID (e.g. name@bank).',
  refused: 'NSE didn’t accept the order.',
  placedTitle: 'Order placed',
  placed: 'Your order has been placed.',
  paymentTitle: 'Payment submitted',
  payment: 'We’re confirming your payment with NSE. It’ll appear in your transactions shortly.',
  notOpened:
    'Your order is placed, but we couldn’t open the payment page. Please don’t place it again: ask your advisor to help you complete the payment.',
  note: 'You’ll be redirected to NSE to authorise the payment. Mutual fund investments are subject to market risks.',
  next: 'If it went through, it will show under Transactions, usually within a few minutes, though sometimes only once the fund house confirms it.',
} as const;

export const PAYMENT_MODES: readonly { label: string; value: InvestMode }[] = [
  { label: 'UPI', value: 'UPI' },
  { label: 'Net Banking', value: 'NETBANKING' },
];

/**
 * The fund's minimum purchase, 500 when it gives none above 0. A fraction is
 * rounded up: the amount field takes whole rupees, and rounding down would
 * offer an amount below the fund's minimum.
 */
export function minimumOf(scheme: Pick<Scheme, 'purchase_min_amount'>): number {
  const n = toNumber(scheme.purchase_min_amount);
  return n !== undefined && Number.isFinite(n) && n > 0 ? Math.ceil(n) : DEFAULT_MINIMUM;
}

/** The amount chips: the minimum, then 1000, 5000 and 10000, each value once. */
export function amountChips(minimum: number): number[] {
  return [...new Set([minimum, 1000, 5000, 10000])];
}

/** What the amount field keeps of a typed text: its rupee digits, at most nine. */
export function cleanAmount(text: string): string {
  return amountDigits(text).slice(0, AMOUNT_MAX_DIGITS);
}

/** The amount the field's digits spell; an empty field is 0. */
export function amountOf(text: string): number {
  return readAmount(text) ?? 0;
}

export function confirmMessage(amount: number, fundName: string): string {
  return `Invest ${formatINR(amount)} in ${fundName}?\n\nYou’ll be taken to your bank / UPI to authorise the payment.`;
}

export function unknownSentence(amount: number): string {
  return `We didn’t get a reply, so we can’t confirm whether your ${formatINR(amount)} order went through. Please don’t place it again yet.`;
}

export interface InvestEntries {
  schemeCode: string;
  amount: number;
  mode: InvestMode;
  upiId: string;
  callbackUrl: string;
}

export function investRequest({ schemeCode, amount, mode, upiId, callbackUrl }: InvestEntries): OrderRequest {
  return {
    scheme_code: schemeCode,
    amount,
    trxn_type: 'P',
    buy_sell_type: 'FRESH',
    demat_physical: 'P',
    payment_mode: mode,
    ...(mode === 'UPI' ? { vpa: upiId.trim() } : {}),
    callback_url: callbackUrl,
  };
}

/** The reply's payment page as given, or null when it names none. */
export function paymentPage(reply: OrderResponse | null | undefined): string | null {
  const payment = isObject(reply) ? reply.payment : undefined;
  const url = isObject(payment) ? payment.short_url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The reply's own words, or `fallback` when it has none. */
export function replyMessage(reply: OrderResponse | null | undefined, fallback: string): string {
  const message = isObject(reply) ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export interface Dialog {
  title: string;
  message: string;
}

/**
 * After an accepted order: opens its payment page with `open` (the in-app
 * authentication session, which resolves however it ends and rejects when it
 * cannot open), and gives the dialog that follows. Never rejects.
 */
export async function payForOrder(reply: OrderResponse | null | undefined, open: (url: string) => Promise<unknown>): Promise<Dialog> {
  const page = paymentPage(reply);
  if (page === null) return { title: INVEST_TEXTS.placedTitle, message: replyMessage(reply, INVEST_TEXTS.placed) };
  const notOpened = { title: INVEST_TEXTS.placedTitle, message: INVEST_TEXTS.notOpened };
  const link = openableLink(page);
  if (link === null) return notOpened;
  try {
    // How the session ended says nothing about the payment; the back-end knows.
    await open(link);
  } catch {
    return notOpened;
  }
  return { title: INVEST_TEXTS.paymentTitle, message: INVEST_TEXTS.payment };
}
