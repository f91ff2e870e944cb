import { callbackUrl, returnLink, WEB_BASE_URL, webBaseUrl } from '@/orders/shared/callback-url';

describe('webBaseUrl', () => {
  test.each([
    ['https://api.solvane.in/', '', 'https://solvane.in'],
    ['https://api.solvane.in///', '', 'https://solvane.in'],
    // Only the first occurrence is turned.
    ['https://api.api.solvane.in', '', 'https://api.solvane.in'],
    ['http://127.0.0.1:8787', '', 'http://127.0.0.1:8787'],
    ['https://backend.solvane.in/', '', 'https://backend.solvane.in'],
    ['https://api.solvane.in', 'https://www.solvane.in/', 'https://www.solvane.in'],
  ])('%s (configured %j) gives %s', (api, configured, base) => {
    expect(webBaseUrl(api, configured)).toBe(base);
  });

  test('the build’s base follows the same rule', () => {
    expect(WEB_BASE_URL).toBe('http://127.0.0.1:8787');
  });
});

describe('callbackUrl', () => {
  test('the payment-return page carries the app link, percent-encoded', () => {
    expect(returnLink('invest-return')).toBe('solvane://invest-return');
    expect(callbackUrl('invest-return', webBaseUrl('https://api.solvane.in/'))).toBe(
      'https://solvane.in/payment-return?app=solvane%3A%2F%2Finvest-return',
    );
    expect(callbackUrl('sip-return', 'https://solvane.in')).toBe('https://solvane.in/payment-return?app=solvane%3A%2F%2Fsip-return');
  });
});
