import * as Linking from 'expo-linking';

/** The app's own link for a path, in its URL scheme. */
export function appLink(path: string, query?: Record<string, string>): string {
  return Linking.createURL(path, query ? { queryParams: query } : undefined);
}

export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
