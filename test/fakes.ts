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

type Fakes = { secureStore: FakeSecureStore; biometrics: FakeBiometrics; device: FakeDevice; browser: FakeBrowser };

// Kept on the global object so that modules loaded in isolation see the same fakes.
const holder = globalThis as { __solvaneFakes?: Fakes };
export const fakes: Fakes = (holder.__solvaneFakes ??= {
  secureStore: new FakeSecureStore(),
  biometrics: new FakeBiometrics(),
  device: new FakeDevice(),
  browser: new FakeBrowser(),
});

export function resetFakes(): void {
  Object.assign(fakes.secureStore, new FakeSecureStore());
  Object.assign(fakes.biometrics, new FakeBiometrics());
  Object.assign(fakes.device, new FakeDevice());
  fakes.browser = new FakeBrowser();
}

/** Advances fake timers and lets the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
