import { appPathForLink } from '@/core/links';

// The router asks here for every incoming link; only paths from the app's own
// table come out, and the empty text keeps the app where it is.
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  try {
    return appPathForLink(path, { initial });
  } catch {
    return initial ? '/' : '';
  }
}
