// Addresses that a reply asks the app to open (a payment page, the exchange's
// approval page). The reply decides where the investor is sent, so only web
// pages over https are opened; anything else (another scheme, plain http, a
// malformed text) counts as a page that could not be opened.
import { API_URL } from '@/core/api';

// Checked by hand rather than with URL: the platform's URL does not validate.
// A host name or IPv4 address, an optional port, then a path, query or fragment
// without white space or backslashes; no user name or password.
const WEB_ADDRESS = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?)(?:[/?#][^\s\\]*)?$/i;

function parts(address: string): { scheme: string; origin: string } | null {
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return { scheme, origin: `${scheme}://${match[2].toLowerCase()}` };
}

/**
 * The address when a reply's link may be opened, else null. A build whose own
 * back-end is plain http (a local one) may also open that back-end's pages:
 * they are exactly as trusted as the reply itself.
 */
export function openableLink(value: unknown, apiUrl: string = API_URL): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  const link = parts(address);
  if (link === null) return null;
  if (link.scheme === 'https') return address;
  const api = parts(apiUrl);
  return api !== null && api.scheme === 'http' && api.origin === link.origin ? address : null;
}
