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
  /** What the next prompts answer; `true` passes. A promise keeps the prompt open until it settles. */
  answers: (boolean | Promise<boolean>)[] = [];
  prompts = 0;

  async authenticate(): Promise<{ success: boolean }> {
    this.prompts += 1;
    const answer = this.answers.length > 0 ? this.answers.shift()! : true;
    return { success: await answer };
  }
}

class FakeDevice {
  brand: string | null = 'Google';
  model: string | null = 'Pixel 8';
  isDevice = true;
  appVersion: string | null = '1.0.0';
  buildVersion: string | null = '1';
}

// ---- Screen capture, over-the-air updates and Google Sign-In ----

class FakeScreenCapture {
  /** False: the build or device offers no capture prevention. */
  available = true;
  failLookup = false;
  failPrevent = false;
  failAllow = false;
  /** Keys currently preventing capture. */
  keys = new Set<string>();
  /** Every change of the window's state, in order. */
  history: ('blocked' | 'allowed')[] = [];

  get blocked(): boolean {
    return this.keys.size > 0;
  }

  async isAvailable(): Promise<boolean> {
    if (this.failLookup) throw new Error('screen capture lookup failed');
    return this.available;
  }

  async prevent(key: string): Promise<void> {
    if (this.failPrevent) throw new Error('prevent capture failed');
    const was = this.blocked;
    this.keys.add(key);
    if (!was) this.history.push('blocked');
  }

  async allow(key: string): Promise<void> {
    if (this.failAllow) throw new Error('allow capture failed');
    const was = this.blocked;
    this.keys.delete(key);
    if (was && !this.blocked) this.history.push('allowed');
  }
}

class FakeUpdates {
  enabled = false;
  available = false;
  rollBackToEmbedded = false;
  failCheck = false;
  failFetch = false;
  checks = 0;
  fetches = 0;

  async check(): Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }> {
    this.checks += 1;
    if (this.failCheck) throw new Error('update check failed');
    return { isAvailable: this.available, isRollBackToEmbedded: this.rollBackToEmbedded };
  }

  async fetch(): Promise<{ isNew: boolean }> {
    this.fetches += 1;
    if (this.failFetch) throw new Error('update download failed');
    return { isNew: true };
  }
}

/** A failure of the Google library: an error with a `code`, as its native side gives. */
export function googleError(code: string | number): Error & { code: string | number } {
  return Object.assign(new Error(`google error ${code}`), { code });
}

class FakeGoogleSignIn {
  /** True: the build lacks the native module, so loading the library throws. */
  missing = false;
  codes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  /** Each configure call's web client id. */
  configured: string[] = [];
  playServicesError: Error | null = null;
  signInError: Error | null = null;
  /** The investor backs out of the account chooser. */
  cancel = false;
  idToken: string | null = 'google-id-token';
  email: string | null = 'asha@example.com';
  failSignOut = false;
  signIns = 0;
  signOuts = 0;
  /** Whether the library holds a signed-in account. */
  signedIn = false;

  configure(options: { webClientId?: string }): void {
    this.configured.push(options.webClientId ?? '');
  }

  async hasPlayServices(): Promise<boolean> {
    if (this.playServicesError) throw this.playServicesError;
    return true;
  }

  async signIn(): Promise<unknown> {
    this.signIns += 1;
    if (this.signInError) throw this.signInError;
    if (this.cancel) return { type: 'cancelled', data: null };
    this.signedIn = true;
    return {
      type: 'success',
      data: { idToken: this.idToken, user: { email: this.email, name: 'Asha Rao', id: 'g-1' }, scopes: [] },
    };
  }

  async signOut(): Promise<null> {
    this.signOuts += 1;
    if (this.failSignOut) throw new Error('google sign-out failed');
    this.signedIn = false;
    return null;
  }
}

// ---- Notifications (expo-notifications) ----

type Permission = 'granted' | 'denied' | 'undetermined';
type TapResponse = { notification: { request: { identifier?: string; content: { data: unknown } } } };

function tapResponse(data: unknown, identifier?: string): TapResponse {
  return { notification: { request: { ...(identifier === undefined ? {} : { identifier }), content: { data } } } };
}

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
  /** The platform's id of that notification, when it has one. */
  launchId: string | undefined = undefined;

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
    return this.launchData === null ? null : tapResponse(this.launchData, this.launchId);
  }

  /** The investor taps a notification carrying this data (and the platform's id for it). */
  tap(data: unknown, identifier?: string): void {
    for (const listener of [...this.tapListeners]) listener(tapResponse(data, identifier));
  }
}
// --- App state -------------------------------------------------------------
// Stands in for React Native's AppState: tests move the app with `emit`.

type AppStateListener = (state: string) => void;

class FakeAppState {
  currentState = 'active';
  listeners = new Set<AppStateListener>();

  addEventListener(type: string, listener: AppStateListener): { remove: () => void } {
    if (type !== 'change') return { remove: () => {} };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Moves the app to `state` and tells every listener, as the platform does. */
  emit(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

// ----------------------------------------------------------------------------

// ---- In-app browser, authentication session and system link opening ----

type SessionEnd = 'success' | 'dismiss';

class FakeBrowser {
  /** How the next authentication session ends; 'fail' means it cannot open at all. */
  session: SessionEnd | 'fail' = 'success';
  /** Keep sessions open until `endSession()` (the investor is still on the page). */
  holdSessions = false;
  sessions: { url: string; returnUrl: string }[] = [];
  /** Pages opened in the in-app browser, and links handed to the system. */
  browsed: string[] = [];
  systemOpened: string[] = [];
  failBrowser = false;
  failSystem = false;
  private ends: ((end: SessionEnd) => void)[] = [];

  async openAuthSession(url: string, returnUrl: string): Promise<{ type: string; url?: string }> {
    if (this.session === 'fail') throw new Error('no browser to open the session in');
    this.sessions.push({ url, returnUrl });
    const end = this.holdSessions ? await new Promise<SessionEnd>((resolve) => this.ends.push(resolve)) : this.session;
    return end === 'success' ? { type: 'success', url: returnUrl } : { type: 'dismiss' };
  }

  endSession(end: SessionEnd = 'success'): void {
    this.ends.shift()?.(end);
  }

  async openBrowser(url: string): Promise<{ type: string }> {
    if (this.failBrowser) throw new Error('no in-app browser');
    this.browsed.push(url);
    return { type: 'opened' };
  }

  async openSystem(url: string): Promise<true> {
    if (this.failSystem) throw new Error('nothing can open this link');
    this.systemOpened.push(url);
    return true;
  }
}

// One line per fake: its name on `fakes` and the class that makes it.
const MAKERS = {
  secureStore: FakeSecureStore,
  biometrics: FakeBiometrics,
  device: FakeDevice,
  screenCapture: FakeScreenCapture,
  updates: FakeUpdates,
  google: FakeGoogleSignIn,
  notifications: FakeNotifications,
  appState: FakeAppState,
  browser: FakeBrowser,
};

type Fakes = { [K in keyof typeof MAKERS]: InstanceType<(typeof MAKERS)[K]> };
type Maker = new () => object;

function makeAll(): Fakes {
  const made: Record<string, object> = {};
  for (const [name, Make] of Object.entries(MAKERS) as [string, Maker][]) made[name] = new Make();
  return made as Fakes;
}

// Kept on the global object so that modules loaded in isolation see the same fakes.
const holder = globalThis as { __solvaneFakes?: Fakes };
export const fakes: Fakes = (holder.__solvaneFakes ??= makeAll());

/** Puts every fake back to its first state, keeping the same objects. */
export function resetFakes(): void {
  for (const [name, Make] of Object.entries(MAKERS) as [keyof Fakes, Maker][]) {
    const fake = fakes[name] as object;
    for (const key of Object.keys(fake)) delete (fake as Record<string, unknown>)[key];
    Object.assign(fake, new Make());
  }
}

/** Advances fake timers and lets the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
