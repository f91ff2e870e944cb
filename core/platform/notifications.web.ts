import type { ForegroundPresentation, NotificationChannel, NotificationTap, PermissionState } from './notifications';

export type { ForegroundPresentation, NotificationChannel, NotificationTap, PermissionState } from './notifications';

// The web build has no push: nothing is ever asked, no token is ever given, and
// no notification is ever tapped.
export function setForegroundPresentation(_presentation: ForegroundPresentation): void {}

export async function setChannel(_channel: NotificationChannel): Promise<void> {}

export async function permissionStatus(): Promise<PermissionState> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function pushToken(_projectId: string): Promise<string> {
  throw new Error('Push notifications are not available on the web.');
}

export function addTapListener(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export async function launchTapData(): Promise<NotificationTap | null> {
  return null;
}
