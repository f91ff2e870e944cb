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

type Fakes = {
  secureStore: FakeSecureStore;
  biometrics: FakeBiometrics;
  device: FakeDevice;
  appState: FakeAppState;
};

// Kept on the global object so that modules loaded in isolation see the same fakes.
const holder = globalThis as { __solvaneFakes?: Fakes };
export const fakes: Fakes = (holder.__solvaneFakes ??= {
  secureStore: new FakeSecureStore(),
  biometrics: new FakeBiometrics(),
  device: new FakeDevice(),
  appState: new FakeAppState(),
});

export function resetFakes(): void {
  Object.assign(fakes.secureStore, new FakeSecureStore());
  Object.assign(fakes.biometrics, new FakeBiometrics());
  Object.assign(fakes.device, new FakeDevice());
  Object.assign(fakes.appState, new FakeAppState());
}

/** Advances fake timers and lets the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
