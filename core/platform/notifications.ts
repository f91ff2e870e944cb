import * as Notifications from 'expo-notifications';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** How a notification that arrives while the app is open is shown. */
export interface ForegroundPresentation {
  sound: boolean;
  badge: boolean;
  banner: boolean;
  list: boolean;
}

/** An Android channel at the platform's default importance. */
export interface NotificationChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: presentation.sound,
      shouldSetBadge: presentation.badge,
      shouldShowBanner: presentation.banner,
      shouldShowList: presentation.list,
    }),
  });
}

export async function setChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

export async function permissionStatus(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState;
}

/** The device's push token for the app's push project. */
export async function pushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/** A tapped notification: its data, and the platform's id for it when there is one. */
export interface NotificationTap {
  data: unknown;
  id?: string;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  return typeof identifier === 'string' && identifier !== '' ? { data: content.data, id: identifier } : { data: content.data };
}

/** Calls the listener with every notification the investor taps; returns the unsubscribe. */
export function addTapListener(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    listener(tapOf(response));
  });
  return () => subscription.remove();
}

/** The notification whose tap launched the app, or null when there was none. */
export async function launchTapData(): Promise<NotificationTap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}
