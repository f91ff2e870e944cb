// Where a payment page sends the investor back: the web site's payment-return
// page, which leads the browser on to the app's own link in its `app` query key.
import { API_URL } from '@/core/api';
import { settings } from '@/core/config';
import { appLink } from '@/core/platform/links';

/** The app links that end a payment's authentication session. */
export type ReturnPath = 'invest-return' | 'sip-return';

/** The web site's base address: the one configured, else the API's without its "api." host prefix. */
export function webBaseUrl(apiUrl: string, configured = ''): string {
  const base = configured.trim() !== '' ? configured : apiUrl.replace(/\/+$/, '').replace('://api.', '://');
  return base.replace(/\/+$/, '');
}

export const WEB_BASE_URL: string = webBaseUrl(API_URL, settings.webUrl);

/** The app's own link for `path`, on which the payment's authentication session ends. */
export function returnLink(path: ReturnPath): string {
  return appLink(path);
}

/** The `callback_url` of an order paid on a payment page. */
export function callbackUrl(path: ReturnPath, base: string = WEB_BASE_URL): string {
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are.
  return `${base}/payment-return?app=${encodeURIComponent(returnLink(path))}`;
}
