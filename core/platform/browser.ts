import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

/** An in-app authentication session that ends when the page redirects to `returnUrl`; rejects when it cannot open. */
export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type } as AuthSessionResult;
}

export interface InAppBrowserOptions {
  /** Android: list the browser tab among the recent apps, so the investor can switch back to it. */
  showInRecents?: boolean;
}

/** Opens a page in an in-app browser tab; rejects when it cannot open. */
export async function openInAppBrowser(url: string, options: InAppBrowserOptions = {}): Promise<void> {
  if (options.showInRecents) await WebBrowser.openBrowserAsync(url, { showInRecents: true });
  else await WebBrowser.openBrowserAsync(url);
}

/**
 * In a browser, hands the page's address back to the window whose
 * authentication session redirected here, which then closes this popup.
 * Does nothing on any other page, and nothing on Android.
 */
export function completeAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // No window to hand it to (the opener was reloaded): this page simply runs the app.
  }
}
