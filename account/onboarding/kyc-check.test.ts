import { KYC_CHECK_TEXTS, postKycCheck, savedAfterCheck } from '@/account/onboarding/kyc-check';
import { createBackendStub, type StubReply } from '@/test/backend-stub';

const STATUS = 'GET /api/onboarding/status';
const CHECK = 'POST /api/onboarding/kyc-check';
const PAN = 'ABCPV1234K';

function statusReply(data: Record<string, unknown>): StubReply {
  return { body: { data } };
}

describe('postKycCheck', () => {
  // check reply, status re-read, outcome
  test.each<[string, StubReply, StubReply, unknown]>([
    [
      'registered and kept',
      { body: { data: { registered: true, kra_name: 'CVL KRA' } } },
      statusReply({ pan: PAN }),
      { kind: 'registered', kra: 'CVL KRA' },
    ],
    ['registered without a KRA name', { body: { data: { registered: 1 } } }, statusReply({ pan: PAN }), { kind: 'registered', kra: null }],
    [
      'registered, the status showing the PAN in lower case with a space',
      { body: { data: { registered: true } } },
      statusReply({ pan: ' abcpv1234k' }),
      { kind: 'registered', kra: null },
    ],
    [
      'registered, but the status holds another PAN',
      { body: { data: { registered: true } } },
      statusReply({ pan: 'ZZZZZ9999Z' }),
      { kind: 'pan_elsewhere' },
    ],
    ['registered, but the status holds no PAN', { body: { data: { registered: true } } }, statusReply({}), { kind: 'pan_elsewhere' }],
    [
      'registered, the status read failing',
      { body: { data: { registered: true, kra_name: 'NDML' } } },
      { status: 500 },
      { kind: 'registered', kra: 'NDML' },
    ],
    [
      'not registered, with contact gaps',
      { body: { data: { registered: false } } },
      statusReply({ pan: PAN, ekyc_missing: ['email', 'address', 'Mobile_verified'] }),
      { kind: 'not_registered', contactGaps: ['email', 'Mobile_verified'] },
    ],
    [
      'not registered, the status read failing',
      { body: { data: { registered: false } } },
      'drop',
      { kind: 'not_registered', contactGaps: [] },
    ],
    [
      'a reply without data, PAN kept',
      { body: { message: 'ok' } },
      statusReply({ pan: PAN }),
      { kind: 'error', message: KYC_CHECK_TEXTS.failed },
    ],
    ['a reply without data, PAN not kept', { body: {} }, statusReply({ pan: null }), { kind: 'pan_elsewhere' }],
    ['an empty reply body, PAN kept', {}, statusReply({ pan: PAN }), { kind: 'error', message: KYC_CHECK_TEXTS.failed }],
  ])('%s', async (_, check, status, outcome) => {
    const backend = createBackendStub();
    backend.route(CHECK, check);
    backend.route(STATUS, status);
    await expect(postKycCheck(PAN, '1988-04-12')).resolves.toEqual(outcome);
    expect(backend.callsTo(CHECK)[0].body).toEqual({ pan: PAN, dob: '1988-04-12' });
  });

  test.each<[string, StubReply, unknown]>([
    ['502 with kyc_review', { status: 502, body: { message: 'KRA down', kyc_review: true } }, { kind: 'review' }],
    ['502 without kyc_review', { status: 502, body: { message: 'KRA down' } }, { kind: 'error', message: 'KRA down' }],
    [
      '502 with a false kyc_review and no message',
      { status: 502, body: { kyc_review: false } },
      { kind: 'error', message: 'Request failed (502).' },
    ],
    ['502 that is not JSON', { status: 502 }, { kind: 'error', message: 'Request failed (502).' }],
    ['429 with its own message', { status: 429, body: { message: 'Slow down' } }, { kind: 'error', message: KYC_CHECK_TEXTS.tooMany }],
    ['422 with a message', { status: 422, body: { message: 'The pan is invalid.' } }, { kind: 'error', message: 'The pan is invalid.' }],
    ['409', { status: 409, body: { message: 'Already checked.' } }, { kind: 'error', message: 'Already checked.' }],
    ['503 maintenance', { status: 503, body: { message: 'Down for maintenance.' } }, { kind: 'error', message: 'Down for maintenance.' }],
    ['500 without a body', { status: 500 }, { kind: 'error', message: 'Request failed (500).' }],
    ['no reply', 'drop', { kind: 'error', message: 'Network unavailable. Check your connection.' }],
  ])('a refused check: %s', async (_, check, outcome) => {
    const backend = createBackendStub();
    backend.route(CHECK, check);
    backend.route(STATUS, statusReply({ pan: PAN }));
    await expect(postKycCheck(PAN, '1988-04-12')).resolves.toEqual(outcome);
    // A refused check is not followed by the status re-read.
    expect(backend.callsTo(STATUS)).toHaveLength(0);
  });
});

test('a check resent after no reply goes under the same key; a changed date under a new one', async () => {
  const backend = createBackendStub();
  backend.route(CHECK, 'drop');
  backend.route(STATUS, statusReply({ pan: PAN }));
  await postKycCheck(PAN, '1988-04-12');
  await postKycCheck(PAN, '1988-04-12');
  await postKycCheck(PAN, '1988-04-13');
  const [first, resent, changed] = backend.callsTo(CHECK).map((call) => call.headers['Idempotency-Key']);
  expect(first).toEqual(expect.any(String));
  expect(resent).toBe(first);
  expect(changed).not.toBe(first);
});

describe('savedAfterCheck', () => {
  test('a reply without data counts as kept with no gaps', async () => {
    const backend = createBackendStub();
    backend.route(STATUS, { body: { message: 'hi' } });
    await expect(savedAfterCheck(PAN)).resolves.toEqual({ kept: true, contactGaps: [] });
  });
});
