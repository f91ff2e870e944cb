import { isKycValidated, kraSaysNoKyc, kycLabel } from '@/account/kyc-labels';

describe('KYC labels', () => {
  test.each([
    ['no profile', null, false, 'Pending'],
    ['the boolean false wins over a done status', { kyc_validated: false, kyc_status: 'VERIFIED' }, false, 'VERIFIED'],
    ['the boolean true wins over a refusal', { kyc_validated: true, kyc_status: 'REJECTED' }, true, 'Verified'],
    ['a done status with spaces around it', { kyc_status: ' approved ' }, true, 'Verified'],
    ['the registry’s "s"', { kyc_status: '', nse_kyc_check_status: 's' }, true, 'Verified'],
    ['a tab is not trimmed', { kyc_status: '\tVERIFIED' }, false, 'VERIFIED'],
    ['neither', { kyc_status: '   ' }, false, 'Pending'],
    ['another status, trimmed', { kyc_status: ' On hold ' }, false, 'On hold'],
    ['a status that is not a text', { kyc_status: 7 as unknown as string }, false, 'Pending'],
  ])('%s', (_, profile, validated, label) => {
    expect(isKycValidated(profile)).toBe(validated);
    expect(kycLabel(profile)).toBe(label);
  });

  test.each([
    [null, false],
    [{ nse_kyc_check_status: ' f ' }, true],
    [{ nse_kyc_check_status: 'S' }, false],
  ])('the registry holds no KYC: %p', (profile, expected) => {
    expect(kraSaysNoKyc(profile)).toBe(expected);
  });
});
