// In-memory stand-ins for the platform, shared by every test through test/setup.ts.

class FakeSecureStore {
  values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('secure store delete failed');
    this.values.delete(key);
  }
}

class FakeBiometrics {
  hardware = true;
  enrolled = true;
  /** What the next prompts answer; `true` passes. */
  answers: boolean[] = [];
  prompts = 0;

  async authenticate(): Promise<{ success: boolean }> {
    this.prompts += 1;
    const answer = this.answers.length > 0 ? this.answers.shift()! : true;
    return { success: answer };
  }
}

class FakeDevice {
  brand: string | null = 'Google';
  model: string | null = 'Pixel 8';
  isDevice = true;
  appVersion: string | null = '1.0.0';
  buildVersion: string | null = '1';
}

// ---- Notifications (expo-notifications) ----

type Permission = 'granted' | 'denied' | 'undetermined';
type TapResponse = { notification: { request: { content: { data: unknown } } } };

class FakeNotifications {
  permission: Permission = 'undetermined';
  /** What the permission prompt answers. */
  requestAnswer: Permission = 'granted';
  token = 'ExponentPushToken[device-1]';
  failPermission = false;
  failChannel = false;
  failToken = false;
  failLaunch = false;
  /** Counts of what the platform was asked. */
  permissionReads = 0;
  permissionRequests = 0;
  tokenRequests: { projectId?: string }[] = [];
  channels = new Map<string, Record<string, unknown>>();
  /** The foreground presentation handler the app set. */
  handler: { handleNotification: (notification: unknown) => Promise<Record<string, unknown>> } | null = null;
  tapListeners = new Set<(response: TapResponse) => void>();
  /** The data of the notification that launched the app, or null. */
  launchData: unknown = null;

  async getPermission(): Promise<{ status: Permission }> {
    this.permissionReads += 1;
    if (this.failPermission) throw new Error('permission read failed');
    return { status: this.permission };
  }

  async requestPermission(): Promise<{ status: Permission }> {
    this.permissionRequests += 1;
    if (this.failPermission) throw new Error('permission request failed');
    this.permission = this.requestAnswer;
    return { status: this.permission };
  }

  async setChannel(id: string, channel: Record<string, unknown>): Promise<null> {
    if (this.failChannel) throw new Error('channel failed');
    this.channels.set(id, channel);
    return null;
  }

  async pushToken(options: { projectId?: string }): Promise<{ type: 'expo'; data: string }> {
    this.tokenRequests.push(options);
    if (this.failToken) throw new Error('token service failed');
    return { type: 'expo', data: this.token };
  }

  addTapListener(listener: (response: TapResponse) => void): { remove: () => void } {
    this.tapListeners.add(listener);
    return { remove: () => this.tapListeners.delete(listener) };
  }

  async lastResponse(): Promise<TapResponse | null> {
    if (this.failLaunch) throw new Error('launch lookup failed');
    return this.launchData === null ? null : { notification: { request: { content: { data: this.launchData } } } };
  }

  /** The investor taps a notification carrying this data. */
  tap(data: unknown): void {
    for (const listener of [...this.tapListeners]) listener({ notification: { request: { content: { data } } } });
  }
}

type Fakes = {
  secureStore: FakeSecureStore;
  biometrics: FakeBiometrics;
  device: FakeDevice;
  notifications: FakeNotifications;
};

// Kept on the global object so that modules loaded in isolation see the same fakes.
const holder = globalThis as { __solvaneFakes?: Fakes };
export const fakes: Fakes = (holder.__solvaneFakes ??= {
  secureStore: new FakeSecureStore(),
  biometrics: new FakeBiometrics(),
  device: new FakeDevice(),
  notifications: new FakeNotifications(),
});

export function resetFakes(): void {
  Object.assign(fakes.secureStore, new FakeSecureStore());
  Object.assign(fakes.biometrics, new FakeBiometrics());
  Object.assign(fakes.device, new FakeDevice());
  Object.assign(fakes.notifications, new FakeNotifications());
}

/** Advances fake timers and lets the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
