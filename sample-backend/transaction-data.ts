// Past orders of the sample investors, as GET /api/investor/transactions lists them:
// purchases, redemptions and a switch, in each status the app's tone rule reads.
import { DIRECT_INVESTOR, OTP_INVESTOR } from './sample-data';

export type SampleTransaction = Record<string, unknown> & { id: number; type: string; created_at: string };

const KAVERI_FLEXI = { id: 101, name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth' };
const NILGIRI_LIQUID = { id: 102, name: 'Nilgiri Liquid Fund - Regular Plan - Growth' };
const KAVERI_ELSS = { id: 103, name: 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth' };
const SHIVALIK_N50 = { id: 104, name: 'Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout' };

export const SAMPLE_TRANSACTIONS: Record<number, SampleTransaction[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 7101, type: 'P', buy_sell_type: 'FRESH', status: 'PENDING', payment_status: 'PENDING', payment_mode: 'UPI',
      paid_at: null, amount: 2500, units: null, nav: null, folio_no: null, order_ref_number: 'NSE2612240071',
      created_at: '2026-12-24T11:05:00+05:30', scheme: KAVERI_ELSS,
    },
    {
      id: 7102, type: 'R', buy_sell_type: 'REDEMPTION', status: 'PROCESSING', payment_status: null, payment_mode: null,
      paid_at: null, amount: 12000, units: '142.263', nav: 84.3512, folio_no: '91027734/12', order_ref_number: 'NSE2612230410',
      created_at: '2026-12-23T14:40:00+05:30', scheme: KAVERI_FLEXI,
    },
    {
      id: 7103, type: 'P', buy_sell_type: 'FRESH', status: 'ALLOTTED', payment_status: 'SUCCESS', payment_mode: 'NETBANKING',
      paid_at: '2026-12-18T10:12:00+05:30', amount: 10000, units: '118.874', nav: '84.1227', folio_no: '91027734/12',
      order_ref_number: 'NSE2612180112', created_at: '2026-12-18T10:02:00+05:30', scheme: KAVERI_FLEXI,
    },
    {
      id: 7104, type: 'P', buy_sell_type: 'ADDITIONAL', status: 'PAYMENT UNPAID', payment_status: 'UNPAID', payment_mode: 'NETBANKING',
      paid_at: null, amount: 5000, units: null, nav: null, folio_no: '55120981', order_ref_number: 'NSE2612150906',
      created_at: '2026-12-15T09:06:00+05:30', scheme: SHIVALIK_N50,
    },
    {
      id: 7105, type: 'SWITCH', buy_sell_type: 'SWITCH OUT', status: 'CONFIRMED', payment_status: null, payment_mode: null,
      paid_at: null, amount: 8000, units: '2.9187', nav: 2740.9, folio_no: '77001234', order_ref_number: 'NSE2612100233',
      created_at: '2026-12-10T15:20:00+05:30', scheme: NILGIRI_LIQUID,
    },
    {
      id: 7106, type: 'P', buy_sell_type: 'FRESH', status: 'REJECTED', payment_status: 'FAILED', payment_mode: 'UPI',
      paid_at: null, amount: 1500, units: null, nav: null, folio_no: null, order_ref_number: 'NSE2612020018',
      created_at: '2026-12-02T18:45:00+05:30', scheme: KAVERI_ELSS,
    },
    {
      id: 7107, type: 'P', buy_sell_type: 'FRESH', status: 'NOT ALLOTTED', payment_status: 'REFUND INITIATED', payment_mode: 'UPI',
      paid_at: '2026-11-20T12:01:00+05:30', amount: 3000, units: null, nav: null, folio_no: null, order_ref_number: 'NSE2611200577',
      created_at: '2026-11-20T11:58:00+05:30', scheme: SHIVALIK_N50,
    },
    {
      id: 7108, type: 'R', buy_sell_type: null, status: 'CANCELLED', payment_status: null, payment_mode: null, paid_at: null,
      amount: null, units: '20', nav: null, folio_no: '77001234', order_ref_number: null, created_at: '2026-11-02T10:30:00+05:30',
      scheme: null,
    },
  ],
  [DIRECT_INVESTOR.id]: [
    {
      id: 7201, type: 'P', buy_sell_type: 'FRESH', status: 'ALLOTTED', payment_status: 'SUCCESS', payment_mode: 'UPI',
      paid_at: '2026-12-01T09:40:00+05:30', amount: 1000, units: '16.253', nav: '61.527', folio_no: '30118812',
      order_ref_number: 'NSE2612010044', created_at: '2026-12-01T09:31:00+05:30', scheme: KAVERI_ELSS,
    },
  ],
};
