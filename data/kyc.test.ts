import { contactMissing, kycLinkOf } from '@/data/kyc';

describe('contactMissing', () => {
  test.each<[unknown, string[]]>([
    [null, []],
    ['email', []],
    [{ 0: 'email' }, []],
    [['address', 'pan'], []],
    [
      ['EMAIL', 'phone_number', 'address', 'mobile'],
      ['EMAIL', 'phone_number', 'mobile'],
    ],
    [[42, null, 'e-mail'], ['e-mail']],
  ])('%j gives %j', (list, gaps) => {
    expect(contactMissing(list)).toEqual(gaps);
  });
});

describe('kycLinkOf', () => {
  test.each<[unknown, string | null]>([
    [{ data: { link: 'https://kyc.example.in/s/abc' } }, 'https://kyc.example.in/s/abc'],
    [{ data: { link: '  HTTPS://kyc.example.in/s/abc \n' } }, 'HTTPS://kyc.example.in/s/abc'],
    [{ data: { link: 'Http://kyc.example.in/s/abc' } }, 'Http://kyc.example.in/s/abc'],
    [{ data: { link: 'intent://kyc.example.in/#Intent;scheme=https;end' } }, null],
    [{ data: { link: 'javascript:alert(1)' } }, null],
    [{ data: { link: 'kyc.example.in/s/abc' } }, null],
    [{ data: { link: 'https:/kyc.example.in' } }, null],
    [{ data: { link: 'ftp://kyc.example.in' } }, null],
    [{ data: { link: 42 } }, null],
    [{ data: {} }, null],
    [{ link: 'https://kyc.example.in/s/abc' }, null],
    [null, null],
  ])('%j gives %j', (reply, link) => {
    expect(kycLinkOf(reply)).toBe(link);
  });
});
