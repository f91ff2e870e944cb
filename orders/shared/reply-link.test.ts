import { openableLink } from '@/orders/shared/reply-link';

const HTTPS_API = 'https://api.solvane.in';
const LOCAL_API = 'http://127.0.0.1:8787';

describe('openableLink', () => {
  test.each([
    ['https://pay.example.in/p/abc?x=1#top', HTTPS_API],
    ['  HTTPS://pay.example.in/p  ', HTTPS_API],
    ['https://10.0.0.2:8443/pay', HTTPS_API],
    // A local back-end over plain http may send its own pages.
    ['http://127.0.0.1:8787/pay/5', LOCAL_API],
  ])('%j opens (API %s)', (link, api) => {
    expect(openableLink(link, api)).toBe(link.trim());
  });

  test.each([
    ['plain http', 'http://pay.example.in/p', HTTPS_API],
    ['http on another host than a local back-end', 'http://evil.test:8787/pay', LOCAL_API],
    ['http on another port', 'http://127.0.0.1:9999/pay', LOCAL_API],
    ['script', 'javascript:alert(1)', HTTPS_API],
    ['intent', 'intent://pay#Intent;scheme=upi;end', HTTPS_API],
    ['upi', 'upi://pay?pa=x@bank', HTTPS_API],
    ['file', 'file:///data/x', HTTPS_API],
    ['credentials in the address', 'https://user:pw@pay.example.in/', HTTPS_API],
    ['user in the address', 'https://bank.in@evil.test/', HTTPS_API],
    ['white space inside', 'https://pay.example.in/a b', HTTPS_API],
    ['backslash', 'https://pay.example.in\\@evil.test', HTTPS_API],
    ['no host', 'https:///p', HTTPS_API],
    ['relative', '/pay/5', HTTPS_API],
    ['empty', '', HTTPS_API],
    ['not a text', 42, HTTPS_API],
    ['absent', undefined, HTTPS_API],
  ])('%s does not open', (_name, link, api) => {
    expect(openableLink(link, api)).toBeNull();
  });
});
