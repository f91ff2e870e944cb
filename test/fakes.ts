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

type Fakes = { secureStore: FakeSecureStore; biometrics: FakeBiometrics; device: FakeDevice };

// Kept on the global object so that modules loaded in isolation see the same fakes.
const holder = globalThis as { __solvaneFakes?: Fakes };
export const fakes: Fakes = (holder.__solvaneFakes ??= {
  secureStore: new FakeSecureStore(),
  biometrics: new FakeBiometrics(),
  device: new FakeDevice(),
});

export function resetFakes(): void {
  Object.assign(fakes.secureStore, new FakeSecureStore());
  Object.assign(fakes.biometrics, new FakeBiometrics());
  Object.assign(fakes.device, new FakeDevice());
}

/** Advances fake timers and lets the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
