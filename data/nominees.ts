// The investor's nominees; every change goes to NSE with the investor's UCC update.
import { api, apiWrite } from '@/core/api';
import { toNumber } from '@/core/format';
import { isObject } from '@/core/reply';
import { recordPath } from '@/core/route-id';

/** One nominee as the nominee list gives it. */
export interface Nominee {
  id: number | string;
  name?: string | null;
  relationship?: string | null;
  applicable_pct: number | string;
  /** "Y" for a minor; anything else is not. */
  minor_flag?: string | null;
  dob?: string | null;
  guardian_name?: string | null;
  guardian_pan?: string | null;
  identity_type?: string | number | null;
  identity_number?: string | null;
  email?: string | null;
  mobile?: string | null;
  address_line_1?: string | null;
  address_line_2?: string | null;
  city?: string | null;
  pin?: string | null;
}

export interface NomineeListReply {
  data?: Nominee[] | null;
  total_allocated?: number | null;
}

/** The body of an added or changed nominee; a field left out is absent, never null. */
export interface NomineeRequest {
  name: string;
  relationship: string;
  applicable_pct: number;
  minor_flag: 'Y' | 'N';
  dob?: string;
  guardian_name?: string;
  guardian_pan?: string;
  identity_type: string;
  identity_number: string;
  email?: string;
  mobile?: string;
  address_line_1: string;
  address_line_2?: string;
  city: string;
  pin: string;
  country: 'INDIA';
}

export interface NomineeList {
  nominees: Nominee[];
  /** The back-end's sum of the allocations. */
  total: number;
}

/** The reply's nominees and total; a missing list is empty, a missing total 0. */
export function readNomineeList(reply: unknown): NomineeList {
  const body: NomineeListReply = isObject(reply) ? reply : {};
  const nominees = Array.isArray(body.data) ? body.data.filter(isObject) : [];
  const total = toNumber(body.total_allocated);
  return { nominees, total: total !== undefined && Number.isFinite(total) ? total : 0 };
}

const NOMINEES = '/api/investor/nominees';

function nomineePath(id: Nominee['id']): string {
  return recordPath(NOMINEES, id, 'a nominee');
}

export async function fetchNominees(signal?: AbortSignal): Promise<NomineeList> {
  return readNomineeList(await api<unknown>(NOMINEES, { signal }));
}

export async function addNominee(request: NomineeRequest, key: string): Promise<void> {
  await apiWrite('POST', NOMINEES, key, { body: request });
}

export async function updateNominee(id: Nominee['id'], request: NomineeRequest, key: string): Promise<void> {
  await apiWrite('PATCH', nomineePath(id), key, { body: request });
}

/** Removes a nominee; the reply is not read. */
export async function removeNominee(id: Nominee['id'], key: string): Promise<void> {
  await apiWrite('DELETE', nomineePath(id), key);
}
