import { contactDetailsText, EKYC_TEXTS, ekycFailure, type EkycFailure } from '@/account/onboarding/ekyc';
import { ApiError } from '@/core/api';

const notice = (text: string): EkycFailure => ({ kind: 'notice', text });
const edit = (error: string): EkycFailure => ({ kind: 'edit', error });
const refused = (status: number, body?: unknown) => new ApiError(status, 'Request failed.', body);

describe('contactDetailsText', () => {
  const lead = 'Online KYC here needs ';
  const tail = ' on your account. Message us on WhatsApp and we’ll send you your KYC link.';
  test.each<[string[], string]>([
    [['email'], 'a valid email address'],
    [['phone', 'mobile'], 'a mobile number verified by OTP'],
    [['Email_Address', 'PHONE'], 'a valid email address and a mobile number verified by OTP'],
    [['mobile', 'mail', 'phone', 'email'], 'a mobile number verified by OTP and a valid email address'],
    [['address'], 'your contact details'],
    [[], 'your contact details'],
  ])('%j', (gaps, needs) => {
    expect(contactDetailsText(gaps)).toBe(`${lead}${needs}${tail}`);
  });
});

describe('ekycFailure', () => {
  test.each<[string, unknown, EkycFailure]>([
    ['not an ApiError', new Error('boom'), notice(EKYC_TEXTS.failed)],
    ['409 kyc_done', refused(409, { code: 'kyc_done' }), { kind: 'kyc_done' }],
    ['409 with another code', refused(409, { code: 'conflict' }), notice(EKYC_TEXTS.failed)],
    ['409 without a body', refused(409), notice(EKYC_TEXTS.failed)],
    ['422 missing email', refused(422, { code: 'missing_details', missing: ['email'] }), notice(contactDetailsText(['email']))],
    ['422 missing address only', refused(422, { code: 'missing_details', missing: ['address'] }), notice(contactDetailsText([]))],
    [
      '422 missing the date of birth, with a message',
      refused(422, { code: 'missing_details', missing: ['dob', 'email'], message: '  Add your date of birth. ' }),
      edit('  Add your date of birth. '),
    ],
    [
      '422 missing the PAN, blank message',
      refused(422, { code: 'missing_details', missing: ['PAN'], message: '  ' }),
      edit(EKYC_TEXTS.identity),
    ],
    ['422 missing "Date of Birth"', refused(422, { code: 'missing_details', missing: ['Date of Birth'] }), edit(EKYC_TEXTS.identity)],
    ['422 with an empty list', refused(422, { code: 'missing_details', missing: [] }), edit(EKYC_TEXTS.identity)],
    ['422 with no list', refused(422, { code: 'missing_details', message: 'Check your details.' }), edit('Check your details.')],
    ['422 with another code', refused(422, { code: 'invalid', missing: ['email'] }), notice(EKYC_TEXTS.failed)],
    ['429 with a message', refused(429, { code: 'too_many', message: ' Come back tomorrow. ' }), notice('Come back tomorrow.')],
    ['429 too_many without a message', refused(429, { code: 'too_many' }), notice(EKYC_TEXTS.tooMany)],
    ['429 with a blank message', refused(429, { message: ' ' }), notice(EKYC_TEXTS.busy)],
    ['429 without a body', refused(429), notice(EKYC_TEXTS.busy)],
    ['429 with a code that is not text', refused(429, { code: 7 }), notice(EKYC_TEXTS.busy)],
    ['503 unavailable', refused(503, { code: 'unavailable', message: 'Off.' }), notice(EKYC_TEXTS.unavailable)],
    ['503 maintenance', refused(503, { message: 'Maintenance.' }), notice(EKYC_TEXTS.failed)],
    ['502', refused(502, { code: 'unavailable' }), notice(EKYC_TEXTS.failed)],
    ['500', refused(500), notice(EKYC_TEXTS.failed)],
    ['a body that is a list', refused(409, ['kyc_done']), notice(EKYC_TEXTS.failed)],
    ['no reply', new ApiError(0, 'Network unavailable. Check your connection.'), notice(EKYC_TEXTS.network)],
  ])('%s', (_, error, failure) => {
    expect(ekycFailure(error)).toEqual(failure);
  });
});
