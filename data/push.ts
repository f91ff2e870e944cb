import { apiWrite } from '@/core/api';
import { NOTIFICATION_LIGHT } from '@/core/theme';
import { settings } from '@/core/config';
import { routeForNotification } from '@/core/links';
import { isPhysicalDevice } from '@/core/platform/device';
import * as notifications from '@/core/platform/notifications';
import { sendWrite } from '@/core/use-write';
import type { ForegroundPresentation, NotificationChannel } from '@/core/platform/notifications';
import { onPushTokenRemoved, registeringPushToken } from '@/data/signout-queue';

/** A successful registration is repeated on return to the foreground once it is this old. */
export const PUSH_REFRESH_MS = 21_600_000;
/** An open attempt younger than this blocks any new one, forced or not. */
export const PUSH_ATTEMPT_STALE_MS = 120_000;
export const PUSH_UPLOAD_TIMEOUT_MS = 15_000;

export const FOREGROUND_PRESENTATION: ForegroundPresentation = { sound: true, badge: false, banner: true, list: true };

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'default',
  name: 'Default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: NOTIFICATION_LIGHT,
};

// ---- The registration record ----

/** Identifies one attempt; only the open attempt's ticket is current. */
export type PushTicket = { readonly attempt: number };

export interface PushRegistrationRecord {
  /** A new ticket, or null when no attempt may start now. */
  start(time: number, forced?: boolean): PushTicket | null;
  current(ticket: PushTicket): boolean;
  finish(ticket: PushTicket, success: boolean, time: number): void;
  /** Forgets the last success so the next refresh is due; an open attempt stays. */
  dropped(): void;
  /** Forgets the open attempt and the last success. */
  signedOut(): void;
}

/** Whether an unforced attempt is due; a clock that went back makes it due. */
export function pushRegistrationDue(lastSuccess: number | null, now: number, interval: number = PUSH_REFRESH_MS): boolean {
  if (lastSuccess === null) return true;
  const age = now - lastSuccess;
  return age < 0 || age >= interval;
}

export function createPushRegistration(interval: number = PUSH_REFRESH_MS): PushRegistrationRecord {
  let lastSuccess: number | null = null;
  let open: { ticket: PushTicket; startedAt: number } | null = null;
  let attempts = 0;

  return {
    start(time, forced = false) {
      if (open) {
        const age = time - open.startedAt;
        if (age >= 0 && age < PUSH_ATTEMPT_STALE_MS) return null;
      }
      if (!forced && !pushRegistrationDue(lastSuccess, time, interval)) return null;
      attempts += 1;
      const ticket: PushTicket = { attempt: attempts };
      open = { ticket, startedAt: time };
      return ticket;
    },
    current(ticket) {
      return open !== null && open.ticket === ticket;
    },
    finish(ticket, success, time) {
      if (open === null || open.ticket !== ticket) return;
      open = null;
      if (success) lastSuccess = time;
    },
    dropped() {
      lastSuccess = null;
    },
    signedOut() {
      open = null;
      lastSuccess = null;
    },
  };
}

// ---- The registration ----

type PlatformNotifications = Pick<typeof notifications, 'setChannel' | 'permissionStatus' | 'requestPermission' | 'pushToken'>;

export interface PushRegistrarOps {
  record: PushRegistrationRecord;
  now(): number;
  isDevice(): boolean;
  /** The build's push project id; the empty text when the build has none. */
  projectId(): string;
  notifications: PlatformNotifications;
  /** Sends the token to the back-end; rejects on failure. */
  upload(token: string): Promise<unknown>;
  /** Runs the upload in the sign-out queue's turn (`registeringPushToken`). */
  registeringPush(token: string, isCurrent: () => boolean, upload: () => Promise<unknown>): Promise<boolean>;
}

export interface PushRegistrar {
  registerForPush(): Promise<string | null>;
  refreshPushRegistration(options?: { now?: boolean }): Promise<void>;
  forgetPushRegistration(): string | null;
  /** Told by the sign-out queue that it removed a push token from the server. */
  tokenRemoved(token: string): void;
}

export function createPushRegistrar(ops: PushRegistrarOps): PushRegistrar {
  // The token last obtained for the signed-in session; memory only.
  let currentToken: string | null = null;

  async function register(ask: boolean, forced: boolean): Promise<string | null> {
    const { record } = ops;
    const ticket = record.start(ops.now(), forced);
    if (!ticket) return null;
    let success = false;
    try {
      if (!ops.isDevice()) return null;
      await ops.notifications.setChannel(PUSH_CHANNEL);
      let status = await ops.notifications.permissionStatus();
      if (status !== 'granted' && ask) status = await ops.notifications.requestPermission();
      if (status !== 'granted') return null;
      const projectId = ops.projectId();
      if (!projectId) return null;
      const token = await ops.notifications.pushToken(projectId);
      if (typeof token !== 'string' || token === '' || !record.current(ticket)) return null;
      // Kept before the upload waits for its turn, so a removal reported meanwhile is recognised.
      currentToken = token;
      success = await ops.registeringPush(
        token,
        () => record.current(ticket),
        () => ops.upload(token),
      );
      return token;
    } catch {
      return null;
    } finally {
      record.finish(ticket, success, ops.now());
    }
  }

  return {
    registerForPush: () => register(true, true),
    refreshPushRegistration: async (options) => {
      await register(false, options?.now === true);
    },
    forgetPushRegistration: () => {
      const token = currentToken;
      currentToken = null;
      ops.record.signedOut();
      return token;
    },
    tokenRemoved: (token) => {
      if (currentToken === null || token !== currentToken) return;
      ops.record.dropped();
      void register(false, false);
    },
  };
}

/** The app path a notification's data names, or null (the same rule as the inbox rows). */
export function routeFromData(data: unknown): string | null {
  return routeForNotification(data);
}

function uploadPushToken(token: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PUSH_UPLOAD_TIMEOUT_MS);
  // One key per attempt: a resend by the HTTP stack registers the token once.
  return sendWrite({
    action: 'push.register',
    fresh: true,
    send: (key) => apiWrite('POST', '/api/investor/push-token', key, { body: { token, platform: 'android' }, signal: controller.signal }),
  }).finally(() => clearTimeout(timer));
}

// ---- The app's one registration ----

const appRegistrar = createPushRegistrar({
  record: createPushRegistration(),
  now: () => Date.now(),
  isDevice: isPhysicalDevice,
  projectId: () => settings.pushProjectId,
  notifications,
  upload: uploadPushToken,
  registeringPush: registeringPushToken,
});

notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
onPushTokenRemoved(appRegistrar.tokenRemoved);

/** At every sign-in or restore: asks for permission when needed; resolves to the token or null. */
export const registerForPush: () => Promise<string | null> = appRegistrar.registerForPush;

/** On return to the foreground while signed in: never asks; runs only when due unless `now`. */
export const refreshPushRegistration: (options?: { now?: boolean }) => Promise<void> = appRegistrar.refreshPushRegistration;

/** At sign-out or a dropped session: the push token to hand to the sign-out queue, or null. */
export const forgetPushRegistration: () => string | null = appRegistrar.forgetPushRegistration;
