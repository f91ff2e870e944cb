import { ApiError, UnreadableReply } from '@/core/api';
import {
  isUnknownSipOutcome,
  MAINTENANCE_TEXT,
  orderRefusalText,
  placeOrder,
  type OrderKind,
  type OrderOutcome,
} from '@/orders/shared/outcome';

const TEXTS = { refused: 'NSE didn’t accept the order.', unknown: 'We didn’t get a reply.' };

// What the call gives: a reply, or a failure.
type Given = { reply: unknown } | { fails: unknown };
const reply = (body: unknown): Given => ({ reply: body });
const fails = (status: number, body?: unknown, message = 'Back-end says no'): Given => ({
  fails: new ApiError(status, message, body),
});
const fault: Given = { fails: new TypeError('JSON Parse error') };
const noReply: Given = { fails: new ApiError(0, 'Network unavailable. Check your connection.') };

const accepted = { status: 'accepted' };
const refused = (text: string) => ({ status: 'refused', text });
const unknown = (message: string) => ({ status: 'unknown', message });

type Row = [string, Given, object];

async function outcome(kind: OrderKind, given: Given): Promise<OrderOutcome> {
  return placeOrder(kind, () => ('reply' in given ? Promise.resolve(given.reply) : Promise.reject(given.fails)), TEXTS);
}

// Rows every kind shares.
const COMMON: Row[] = [
  ['no reply', noReply, unknown(TEXTS.unknown)],
  ['a fault that is not the client’s error', fault, unknown(TEXTS.unknown)],
  // A gateway's page in a 2xx: nothing says the order was placed, or that it was not.
  ['a success whose body is no JSON', { fails: new UnreadableReply(200) }, unknown(TEXTS.unknown)],
  ['a refusal whose message is an empty text shows it as it is', fails(422, { message: '' }, ''), refused('')],
  ['500 with a message but no nse', fails(500, { message: 'Server exploded' }, 'Server exploded'), unknown(TEXTS.unknown)],
  [
    '503 with nse and a message is the maintenance refusal',
    fails(503, { message: 'Down', nse: { ok: false } }, 'Down'),
    refused(MAINTENANCE_TEXT),
  ],
  ['429', fails(429, { message: 'Slow down' }, 'Slow down'), refused('Slow down')],
  ['400 without a message', fails(400, null, 'Request failed (400).'), refused('Request failed (400).')],
  ['nse.status "rejected"', fails(422, { message: 'No', nse: { status: 'rejected' } }, 'No'), refused('No')],
  ['nse.status "Failed"', fails(422, { message: 'No', nse: { status: 'Failed' } }, 'No'), refused('No')],
  ['nse.status "REJECTED BY EXCHANGE"', fails(422, { message: 'No', nse: { status: 'REJECTED BY EXCHANGE' } }, 'No'), refused('No')],
  ['a reply without nse', reply({ message: 'Placed' }), accepted],
  ['ok absent', reply({ nse: { remark: 'fine' } }), accepted],
  ['ok null', reply({ nse: { ok: null } }), accepted],
  ['ok the text "false"', reply({ nse: { ok: 'false' } }), accepted],
  ['ok true', reply({ nse: { ok: true } }), accepted],
  [
    'ok false with a message and an empty remark',
    reply({ message: 'Not allowed', nse: { ok: false, remark: '' } }),
    refused('Not allowed'),
  ],
  [
    'ok false with a remark',
    reply({ message: 'Not allowed', nse: { ok: false, remark: 'KYC pending' } }),
    refused('Not allowed — KYC pending'),
  ],
  ['ok false without a message', reply({ nse: { ok: false } }), refused(TEXTS.refused)],
  ['ok false with an empty message', reply({ message: '', nse: { ok: false, remark: 'R' } }), refused(`${TEXTS.refused} — R`)],
];

// Rows where purchase-like orders and SIPs part ways.
const pending = fails(422, { message: 'Held at NSE', nse: { status: 'Pending' } }, 'Held at NSE');
const gateway = fails(502, { message: 'NSE timed out', nse: { ok: false } }, 'NSE timed out');
const gatewayEmpty = fails(502, { message: ' ', nse: {} }, ' ');
const maintenancePending = fails(503, { message: 'Down', nse: { status: 'pending' } }, 'Down');
const rejectedSwp = fails(502, { message: 'Plan rejected', data: { status: 'rejected' } }, 'Plan rejected');

const TABLES: [OrderKind, Row[]][] = [
  [
    'purchase',
    [
      ['502 with nse shows the body’s message', gateway, unknown('NSE timed out')],
      ['502 with nse and a blank message', gatewayEmpty, unknown(TEXTS.unknown)],
      ['422 with a pending nse status', pending, refused('Held at NSE')],
      ['503 with a pending nse status', maintenancePending, refused(MAINTENANCE_TEXT)],
      ['an empty reply', reply(null), accepted],
      ['a 5xx marked rejected is still not known', rejectedSwp, unknown(TEXTS.unknown)],
    ],
  ],
  [
    'sip',
    [
      ['502 with nse tells the screen’s own sentence alone', gateway, unknown(TEXTS.unknown)],
      ['422 with a pending nse status', pending, unknown(TEXTS.unknown)],
      ['503 with a pending nse status', maintenancePending, unknown(TEXTS.unknown)],
      ['nse.status that is not a text', fails(422, { message: 'No', nse: { status: 5 } }, 'No'), refused('No')],
      ['an empty reply', reply(null), accepted],
    ],
  ],
  [
    'restart',
    [
      ['502 with nse shows the body’s message', gateway, unknown('NSE timed out')],
      ['422 with a pending nse status shows the body’s message', pending, unknown('Held at NSE')],
      ['an empty reply', reply(null), accepted],
    ],
  ],
  [
    'redeem',
    [
      ['502 with nse shows the body’s message', gateway, unknown('NSE timed out')],
      ['422 with a pending nse status', pending, refused('Held at NSE')],
      ['an empty reply', reply(null), accepted],
    ],
  ],
  [
    'switch',
    [
      ['502 with nse shows the body’s message', gateway, unknown('NSE timed out')],
      ['422 with a pending nse status', pending, refused('Held at NSE')],
      ['an empty reply', reply(null), unknown(TEXTS.unknown)],
    ],
  ],
  [
    'swp',
    [
      ['502 with nse shows the body’s message', gateway, unknown('NSE timed out')],
      ['422 with a pending nse status', pending, refused('Held at NSE')],
      ['an empty reply', reply(null), unknown(TEXTS.unknown)],
      ['a 5xx marked rejected is a refusal', rejectedSwp, refused('Plan rejected')],
      ['a 5xx marked otherwise is not known', fails(500, { data: { status: 'Rejected' } }), unknown(TEXTS.unknown)],
    ],
  ],
];

describe.each(TABLES)('%s outcomes', (kind, rows) => {
  test.each([...COMMON, ...rows])('%s', async (_name, given, expected) => {
    const result = await outcome(kind, given);
    expect(result).toMatchObject(expected);
    if (expected === accepted && 'reply' in given) expect(result).toEqual({ status: 'accepted', reply: given.reply });
  });
});

describe('the rules on their own', () => {
  test.each<[string, unknown, boolean]>([
    ['a pending status', new ApiError(409, 'x', { nse: { status: 'AWAITING' } }), true],
    ['a mixed-case failure', new ApiError(409, 'x', { nse: { status: 'fAiLeD' } }), false],
    ['no nse', new ApiError(409, 'x', { status: 'pending' }), false],
    ['nse that is not an object', new ApiError(409, 'x', { nse: 'pending' }), false],
    ['no body', new ApiError(409, 'x'), false],
    ['not an error at all', 'boom', true],
  ])('isUnknownSipOutcome: %s', (_name, error, expected) => {
    expect(isUnknownSipOutcome(error)).toBe(expected);
  });

  test.each<[unknown, string]>([
    [new Error('boom'), 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
    [new ApiError(503, 'Service Unavailable'), MAINTENANCE_TEXT],
    [new ApiError(401, 'Session expired'), 'Session expired'],
  ])('orderRefusalText of %p', (error, expected) => {
    expect(orderRefusalText(error)).toBe(expected);
  });
});
