import { openInAppBrowser } from '@/core/platform/browser';

// A body is the back-end's text, but whoever wrote it is not the app: only plain https
// leaves the app, and only in the in-app browser. The app's own links, intents,
// scripts and files would act inside the app or the device.
const HTTPS_URL = /^https:\/\/[^/\\?#@\s]/i;
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f]/;

export function isHttpsUrl(value: unknown): value is string {
  return typeof value === 'string' && HTTPS_URL.test(value) && !UNSAFE_CHARS.test(value);
}

/** Opens a link of an article's body; anything but https does nothing. True when it opened. */
export async function openArticleLink(href: unknown, open: (url: string) => Promise<void> = openInAppBrowser): Promise<boolean> {
  if (!isHttpsUrl(href)) return false;
  try {
    await open(href);
    return true;
  } catch {
    // No browser could open it; the investor stays on the article.
    return false;
  }
}
