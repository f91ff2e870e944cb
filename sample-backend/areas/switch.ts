// Switches of a holding into another fund of the same fund house. Redemptions are
// orders of POST /api/invest, in the invest area.
import { addWorth, decimalsOf, numberOf, sellablePosition, takeUnits, type Position } from '../holdings';
import { defineRoute, invalid, text, type Area } from '../route';
import type { Store } from '../store';

export const SELL_MESSAGES = {
  switchPlaced: 'Switch order placed with NSE.',
  /** The exchange's remark when the target belongs to another fund house. */
  otherFundHouse: 'Switch allowed only within the same AMC',
  switchRefused: 'NSE did not accept the switch.',
} as const;

const MIN_SWITCH_AMOUNT = 100;
const MIN_SWITCH_UNITS = 0.001;
const SWITCH_UNIT_DECIMALS = 4;

const NOT_HELD = 'You hold no units of this scheme here.';
const WRONG_FOLIO = 'The folio does not match this holding.';

function folioMismatch(body: Record<string, unknown>, position: Position): boolean {
  return body.folio_no !== undefined && body.folio_no !== position.folio_no;
}

function schemeByCode(store: Store, code: string): Record<string, unknown> | undefined {
  return store.data.schemes.find((one) => one.scheme_code === code);
}

export const switchArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/switch',
    auth: true,
    handler: ({ body, reply, session }) => {
      const fromCode = text(body.from_scheme_code);
      const position = sellablePosition(session.investor, (one) => one.scheme_code === fromCode);
      if (!position) return invalid(reply, { from_scheme_code: [NOT_HELD] });
      if (folioMismatch(body, position)) return invalid(reply, { folio_no: [WRONG_FOLIO] });
      const toCode = text(body.to_scheme_code);
      const target = schemeByCode(store, toCode);
      if (!target) return invalid(reply, { to_scheme_code: ['The selected scheme code is invalid.'] });
      if (toCode === fromCode) return invalid(reply, { to_scheme_code: ['Pick another fund to switch into.'] });

      const given = ['all_units', 'amount', 'switch_units'].filter((key) => body[key] !== undefined);
      if (given.length !== 1) {
        return invalid(reply, { all_units: ['Send exactly one of all_units, amount or switch_units.'] });
      }
      const held = numberOf(position.units);
      const value = numberOf(position.current_value);
      if (given[0] === 'all_units' && body.all_units !== 'Y') return invalid(reply, { all_units: ['All units must be Y.'] });
      if (given[0] === 'amount') {
        const amount = body.amount;
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < MIN_SWITCH_AMOUNT || amount > value) {
          return invalid(reply, { amount: [`The amount must be whole rupees from ${MIN_SWITCH_AMOUNT} to ${value}.`] });
        }
      }
      if (given[0] === 'switch_units') {
        const units = body.switch_units;
        if (typeof units !== 'number' || units < MIN_SWITCH_UNITS || units > held || decimalsOf(units) > SWITCH_UNIT_DECIMALS) {
          return invalid(reply, { switch_units: [`Switch from ${MIN_SWITCH_UNITS} to ${held} units, with at most 4 decimals.`] });
        }
      }

      // The exchange, not the back-end, turns down a switch across fund houses.
      const source = schemeByCode(store, fromCode);
      if (source && source.amc_name !== target.amc_name) {
        return { message: SELL_MESSAGES.switchRefused, nse: { ok: false, status: 'REJECTED', remark: SELL_MESSAGES.otherFundHouse } };
      }
      // The sample exchange allots at once: the units leave this fund and land in the target.
      const moved =
        given[0] === 'all_units' ? held : given[0] === 'amount' ? (held * (body.amount as number)) / value : (body.switch_units as number);
      const worth = takeUnits(session.investor, position, moved);
      addWorth(session.investor, target, worth, position.folio_no);
      return { message: SELL_MESSAGES.switchPlaced, nse: { ok: true, status: 'SUCCESS' }, recorded: true };
    },
  });
};
