// Orders of POST /api/invest (purchases and redemptions), the sample payment page
// a purchase's reply links to, and the web site's payment-return page that leads
// the browser on to the app.
import { defineRoute, invalid, text, type Area } from '../route';
import { acceptFormBodies, baseUrl, escapeHtml, rupees, sendPage } from '../pages';
import { sellablePosition, takeUnits } from '../holdings';
import { newToken, type SampleOrder } from '../store';

export const PAYMENT_PAGE_PATH = '/sample-pay';
export const PAYMENT_RETURN_PATH = '/payment-return';
/** A fund that gives no minimum has this one. */
const DEFAULT_MINIMUM = 500;
const PAYMENT_MODES = ['UPI', 'NETBANKING', 'MANDATE'];
const VPA_SHAPE = /^[a-z0-9._-]+@[a-z0-9.-]+$/i;

/** The sample back-end's own sentences about orders, for tests. */
export const INVEST_MESSAGES = {
  purchasePlaced: 'Order placed with NSE. Complete the payment to confirm it.',
  mandatePlaced: 'Order placed with NSE. It will be debited from your mandate.',
  redemptionPlaced: 'Redemption order placed with NSE.',
  paymentMissing: 'This payment link is not valid.',
  notReturnLink: 'This return address is not one of the app’s.',
} as const;

// Schemes of the app's own links (Expo Go and development builds add the last two).
const APP_SCHEMES = new Set(['solvane:', 'exp+solvane:', 'exp:']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const RETURN_PATHS = new Set(['invest-return', 'sip-return']);

/**
 * The app link of a payment-return address when it is one of the app's return
 * links: its scheme, or (the web build) an http page on this machine, with the
 * path invest-return or sip-return. Anything else is refused, so the page never
 * sends a browser on to an address a third party put in the query.
 */
export function returnLinkOf(value: string | undefined): string | null {
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web ? !LOOPBACK.has(url.hostname) : !APP_SCHEMES.has(url.protocol)) return null;
  if (url.username !== '' || url.password !== '') return null;
  const path = `${url.host}${url.pathname}`.split('/').filter((part) => part !== '');
  return RETURN_PATHS.has(path[path.length - 1] ?? '') ? url.href : null;
}

/** The address in its normal form when it is a web address without a user name, else null. */
function webAddress(value: string): string | null {
  try {
    const url = new URL(value);
    const web = (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
    return web ? url.href : null;
  } catch {
    return null;
  }
}

function minimumOf(scheme: Record<string, unknown>): number {
  const n = Number(scheme.purchase_min_amount ?? NaN);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MINIMUM;
}

export const investArea: Area = (ctx) => {
  const { store, app } = ctx;
  acceptFormBodies(app);

  // Kept with the investor's id, newest last: what a transactions list reads.
  function placeOrder(order: Omit<SampleOrder, 'id' | 'createdAt'>): SampleOrder {
    const placed = { ...order, id: store.data.nextOrderId++, createdAt: new Date().toISOString() };
    store.data.orders.push(placed);
    return placed;
  }

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/invest',
    auth: true,
    handler: ({ body, reply, request, session }) => {
      const schemeCode = text(body.scheme_code);
      if (body.trxn_type !== 'P' && body.trxn_type !== 'R') return invalid(reply, { trxn_type: ['The trxn type must be P or R.'] });
      if (body.demat_physical !== 'P') return invalid(reply, { demat_physical: ['Only physical orders are taken.'] });

      if (body.trxn_type === 'R') {
        const position = sellablePosition(session.investor, (one) => one.scheme_code === schemeCode);
        if (!position) return invalid(reply, { scheme_code: ['You hold no units of this scheme here.'] });
        if (body.folio_no !== undefined && body.folio_no !== position.folio_no)
          return invalid(reply, { folio_no: ['The folio does not match this holding.'] });
        if (body.all_units !== 'Y' && body.all_units !== 'N') return invalid(reply, { all_units: ['All units must be Y or N.'] });
        const units = Number(position.units);
        const sold = body.redemption_units;
        if (body.all_units === 'N' && !(typeof sold === 'number' && sold > 0 && sold <= units)) {
          return invalid(reply, { redemption_units: [`Redeem more than 0 and at most ${units} units.`] });
        }
        // The sample exchange allots at once, so the holding shows the units gone.
        const redeemed = body.all_units === 'Y' ? units : (sold as number);
        const worth = takeUnits(session.investor, position, redeemed);
        placeOrder({
          investorId: session.investor.id,
          trxnType: 'R',
          schemeId: position.scheme_id as number | string,
          schemeCode,
          schemeName: text(position.scheme_name),
          folioNo: typeof position.folio_no === 'string' ? position.folio_no : null,
          amount: worth,
          units: redeemed,
          payment: 'none',
        });
        return { message: INVEST_MESSAGES.redemptionPlaced, nse: { ok: true, status: 'SUCCESS' }, recorded: true };
      }

      const scheme = store.data.schemes.find((one) => one.scheme_code === schemeCode);
      if (!scheme) return invalid(reply, { scheme_code: ['The selected scheme code is invalid.'] });
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        return invalid(reply, { amount: ['The amount must be a whole number of rupees.'] });
      }
      if (body.buy_sell_type !== 'FRESH') return invalid(reply, { buy_sell_type: ['Only fresh purchases are taken.'] });
      const mode = text(body.payment_mode);
      if (!PAYMENT_MODES.includes(mode)) return invalid(reply, { payment_mode: ['The payment mode is invalid.'] });
      const vpa = text(body.vpa);
      if (mode === 'UPI' && !VPA_SHAPE.test(vpa)) return invalid(reply, { vpa: ['Enter a valid UPI ID.'] });
      const callbackUrl = webAddress(text(body.callback_url));
      if (mode !== 'MANDATE' && callbackUrl === null) {
        return invalid(reply, { callback_url: ['The callback url must be a web address.'] });
      }
      // The exchange, not the back-end, turns down an amount below the fund's minimum.
      const minimum = minimumOf(scheme);
      if (amount < minimum) {
        return { nse: { ok: false, status: 'REJECTED', remark: `Minimum purchase amount is ${rupees(minimum)}` } };
      }

      const order = placeOrder({
        investorId: session.investor.id,
        trxnType: 'P',
        schemeId: scheme.id as number,
        schemeCode,
        schemeName: text(scheme.name),
        folioNo: typeof body.folio_no === 'string' ? body.folio_no : null,
        amount,
        paymentMode: mode,
        ...(mode === 'UPI' ? { vpa } : {}),
        ...(mode === 'MANDATE' || callbackUrl === null ? {} : { callbackUrl }),
        payment: 'due',
      });
      const nse = { ok: true, status: 'SUCCESS', order_id: order.id };
      if (mode === 'MANDATE') return { message: INVEST_MESSAGES.mandatePlaced, nse, payment: null };
      const reference = newToken('pay');
      store.data.payments.set(reference, order.id);
      return {
        message: INVEST_MESSAGES.purchasePlaced,
        nse,
        payment: { short_url: `${baseUrl(request, app)}${PAYMENT_PAGE_PATH}/${reference}` },
      };
    },
  });

  function orderOfPayment(reference: string | undefined): SampleOrder | undefined {
    const id = reference === undefined ? undefined : store.data.payments.get(reference);
    return id === undefined ? undefined : store.data.orders.find((one) => one.id === id);
  }

  // The payment page a purchase's reply links to: one button pays the order.
  defineRoute(ctx, {
    method: 'GET',
    url: `${PAYMENT_PAGE_PATH}/:reference`,
    auth: false,
    handler: ({ params, reply }) => {
      const order = orderOfPayment(params.reference);
      if (!order)
        return sendPage(reply, 404, 'Payment', `<h1>Payment</h1><p class="error">${escapeHtml(INVEST_MESSAGES.paymentMissing)}</p>`);
      const how = order.paymentMode === 'UPI' ? `UPI · ${order.vpa ?? ''}` : 'Net banking';
      const details = [
        `<dl><dt>Fund</dt><dd>${escapeHtml(order.schemeName)}</dd>`,
        `<dt>Amount</dt><dd>${escapeHtml(rupees(order.amount ?? 0))}</dd>`,
        `<dt>Pay with</dt><dd>${escapeHtml(how)}</dd></dl>`,
      ].join('');
      if (order.payment === 'paid') {
        return sendPage(reply, 200, 'Payment', `<h1>Already paid</h1>${details}<p class="note">This order has been paid.</p>`);
      }
      const action = `${PAYMENT_PAGE_PATH}/${encodeURIComponent(params.reference ?? '')}`;
      return sendPage(
        reply,
        200,
        'Sample payment',
        `<h1>Sample payment</h1>${details}<form method="post" action="${escapeHtml(action)}">` +
          `<button type="submit" id="pay">Pay ${escapeHtml(rupees(order.amount ?? 0))}</button></form>` +
          '<p class="note">A stand-in for the payment gateway: no money moves.</p>',
      );
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: `${PAYMENT_PAGE_PATH}/:reference`,
    auth: false,
    handler: ({ params, reply }) => {
      const order = orderOfPayment(params.reference);
      if (!order || order.callbackUrl === undefined) {
        return sendPage(reply, 404, 'Payment', `<h1>Payment</h1><p class="error">${escapeHtml(INVEST_MESSAGES.paymentMissing)}</p>`);
      }
      order.payment = 'paid';
      return reply.redirect(order.callbackUrl, 303);
    },
  });

  // The web site's page that a payment returns to: on to the app link in `app`.
  defineRoute(ctx, {
    method: 'GET',
    url: PAYMENT_RETURN_PATH,
    auth: false,
    handler: ({ query, reply }) => {
      const link = returnLinkOf(query.app);
      if (link === null) {
        return sendPage(
          reply,
          400,
          'Payment',
          `<h1>Payment received</h1><p class="error">${escapeHtml(INVEST_MESSAGES.notReturnLink)}</p>`,
        );
      }
      return reply.redirect(link, 302);
    },
  });
};
