// Reading the reply of POST /api/investor/sips, the same for the SIP form and each fund of a basket.
import { toNumber } from '@/core/format';
import { isObject, textOf } from '@/core/reply';
import { readNse } from '@/orders/shared/outcome';

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The new SIP's exchange registration number, or null when the reply names none. */
export function registrationNumber(reply: unknown): string | number | null {
  const regId = readNse(reply)?.reg_id;
  if (present(regId)) return regId;
  const data = isObject(reply) ? reply.data : undefined;
  const regNo = isObject(data) ? data.nse_sip_reg_no : undefined;
  return present(regNo) ? regNo : null;
}

/** How the back-end changed the count sent, so the SIP ends within its mandate. */
export type CountChange =
  /** It says so: `used` instead of `requested`, until the mandate's end when it names one. */
  | { kind: 'adjusted'; used: number; requested: number; until: string | null }
  /** It set up fewer than were sent without saying why. */
  | { kind: 'fewer'; setUp: number };

export function countChange(reply: unknown, countSent: number): CountChange | null {
  const adjusted = isObject(reply) ? reply.adjusted : undefined;
  const counts = isObject(adjusted) ? adjusted.installment_no : undefined;
  if (isObject(counts)) {
    const used = toNumber(counts.used);
    const requested = toNumber(counts.requested);
    if (used !== undefined && requested !== undefined && used < requested) {
      const end = textOf(adjusted, 'mandate_end_date');
      return { kind: 'adjusted', used, requested, until: end === '' ? null : end };
    }
  }
  const data = isObject(reply) ? reply.data : undefined;
  const setUp = isObject(data) ? toNumber(data.installment_no ?? undefined) : undefined;
  if (setUp !== undefined && setUp > 0 && setUp < countSent) return { kind: 'fewer', setUp };
  return null;
}
