import { fakes, advance } from '@/test/fakes';
import { directFetch } from '@/core/api';
import { createBackendStub, type StubReply } from '@/test/backend-stub';
import { checkVersionGate, createAppUpdates, DEFAULT_GATE_MESSAGE, isOpenableAddress, type AppUpdatesDeps } from '@/data/app-updates';

const PACKAGE = 'in.solvane.app';

const GATE = 'GET /api/app/version-gate';
const VERSION_FILE = 'GET /downloads/version.json';

// Both addresses answer with `reply`; `sent` keeps each request's full address and
// options, which the stub (keyed by path) does not.
function setup(change: Partial<AppUpdatesDeps> = {}, reply: StubReply = { body: {} }) {
  const stub = createBackendStub({ [GATE]: reply, [VERSION_FILE]: reply });
  const sent: { url: string; init: RequestInit }[] = [];
  const opened: string[] = [];
  let refuse = new Set<string>();
  const deps: AppUpdatesDeps = {
    channel: 'apk',
    buildNumber: '119',
    apiUrl: 'https://api.solvane.test',
    versionFileUrl: 'https://solvane.test/downloads/version.json',
    downloadPageUrl: 'https://solvane.test/download/android',
    storeAppUrl: `market://details?id=${PACKAGE}`,
    storeWebUrl: `https://play.google.com/store/apps/details?id=${PACKAGE}`,
    androidPackage: PACKAGE,
    fetch: (url, init = {}) => {
      sent.push({ url, init });
      return directFetch(url, init);
    },
    openUrl: async (url) => {
      if (refuse.has(url)) throw new Error('cannot open');
      opened.push(url);
    },
    installedBuild: () => fakes.device.buildVersion,
    ota: {
      enabled: () => fakes.updates.enabled,
      check: () => fakes.updates.check(),
      fetch: async () => {
        await fakes.updates.fetch();
      },
    },
    ...change,
  };
  return {
    updates: createAppUpdates(deps),
    stub,
    sent,
    opened,
    refuse: (...urls: string[]) => {
      refuse = new Set(urls);
    },
  };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('version gate', () => {
  test('asks once, directly, with only the Accept header and the channel', async () => {
    const { updates, stub, sent } = setup({ channel: 'play' }, { body: { min_build: 1 } });
    await expect(updates.checkVersionGate()).resolves.toEqual({ blocked: false });
    expect(stub.calls).toHaveLength(1);
    expect(stub.calls[0]).toMatchObject({ method: 'GET', path: '/api/app/version-gate', query: { channel: 'play' } });
    expect(sent[0].url).toBe('https://api.solvane.test/api/app/version-gate?channel=play');
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json' });
  });

  test.each([null, '', 'abc'])('sends nothing without a build number (%p)', async (buildNumber) => {
    const { updates, stub } = setup({ buildNumber });
    await expect(updates.checkVersionGate()).resolves.toEqual({ blocked: false });
    expect(stub.calls).toHaveLength(0);
  });

  test.each<[string, string, unknown, boolean]>([
    ['120 blocks 119', '119', 120, true],
    ['the text 120 blocks 119', '119', '120', true],
    ['120 lets 120 through', '120', 120, false],
    ['the text 120 lets 121 through', '121', ' 120 ', false],
    ['0 never blocks', '1', 0, false],
    ['a negative minimum never blocks', '1', -5, false],
    ['a text that is not a number never blocks', '1', '12O', false],
    ['an absent minimum never blocks', '1', undefined, false],
    ['an object never blocks', '1', { n: 500 }, false],
  ])('min_build: %s', async (_name, build, min, blocked) => {
    const { updates } = setup({ buildNumber: build }, { body: { min_build: min, message: 'Please update.' } });
    expect((await updates.checkVersionGate()).blocked).toBe(blocked);
  });

  test.each<[string, Record<string, unknown>, { message: string; storeUrl: string }]>([
    [
      'its message, trimmed, and address',
      { message: '  Update now.  ', store_url: 'https://x.test/a' },
      { message: 'Update now.', storeUrl: 'https://x.test/a' },
    ],
    ['the default for a message of spaces', { message: '   ' }, { message: DEFAULT_GATE_MESSAGE, storeUrl: '' }],
    ['the default for no message', {}, { message: DEFAULT_GATE_MESSAGE, storeUrl: '' }],
    // A malformed message must not let an outdated build through.
    ['the default for a message that is not a text', { message: 42, store_url: 7 }, { message: DEFAULT_GATE_MESSAGE, storeUrl: '' }],
  ])('a blocked reply shows %s', async (_name, body, shown) => {
    const { updates } = setup({}, { body: { min_build: 200, ...body } });
    expect(await updates.checkVersionGate()).toEqual({ blocked: true, ...shown });
  });

  test('the default message names the product', () => {
    expect(DEFAULT_GATE_MESSAGE).toBe('A newer version of Solvane is required to continue.');
  });

  test.each<[string, StubReply]>([
    ['a 503', { status: 503, body: { min_build: 500 } }],
    ['a 404', { status: 404, body: { min_build: 500 } }],
    ['a body that is not JSON', { raw: '<html>min_build 500</html>' }],
    ['an empty body', { raw: '' }],
    ['the JSON null', { raw: 'null' }],
    ['no reply', 'drop'],
  ])('%s never blocks', async (_name, reply) => {
    const { updates } = setup({}, reply);
    await expect(updates.checkVersionGate()).resolves.toEqual({ blocked: false });
  });

  test('is cancelled at 6000 ms and does not block', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { updates, stub } = setup();
    stub.hold(GATE);
    let result: unknown;
    void updates.checkVersionGate().then((r) => (result = r));
    await advance(5999);
    expect(result).toBeUndefined();
    expect(stub.calls[0].signal?.aborted).toBe(false);
    await advance(1);
    expect(result).toEqual({ blocked: false });
    expect(stub.calls[0].signal?.aborted).toBe(true);
    expect(stub.waiting()).toBe(0);
  });

  test('a reply that ignores cancellation still cannot hold the gate past 6000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { updates } = setup({ fetch: () => new Promise<Response>(() => {}) });
    let result: unknown;
    void updates.checkVersionGate().then((r) => (result = r));
    await advance(6000);
    expect(result).toEqual({ blocked: false });
  });
});

describe('update check', () => {
  test('the Play channel answers "store" without a request', async () => {
    const { updates, stub } = setup({ channel: 'play' });
    await expect(updates.checkAppUpdate()).resolves.toEqual({ status: 'store' });
    expect(stub.calls).toHaveLength(0);
  });

  test('reads the version file uncached, without a token', async () => {
    fakes.device.buildVersion = '119';
    const { updates, stub, sent } = setup({}, { body: { versionCode: 120, version: '2.5.0' } });
    await expect(updates.checkAppUpdate()).resolves.toEqual({ status: 'available', version: '2.5.0', versionCode: 120 });
    expect(stub.calls.map((call) => `${call.method} ${call.path}`)).toEqual([VERSION_FILE]);
    expect(sent[0].url).toBe('https://solvane.test/downloads/version.json');
    expect(sent[0].init.cache).toBe('no-store');
    expect(stub.calls[0].headers).not.toHaveProperty('Authorization');
    expect(stub.calls[0].headers).not.toHaveProperty('authorization');
  });

  test.each<[string, string | null, StubReply, unknown]>([
    ['the same build is current', '120', { body: { versionCode: 120, version: '2.5.0' } }, { status: 'current' }],
    ['an older file is current', '121', { body: { versionCode: '120' } }, { status: 'current' }],
    ['a higher text code without version', '119', { body: { versionCode: '120' } }, { status: 'available', version: '', versionCode: 120 }],
    ['versionCode 0 is unknown', '119', { body: { versionCode: 0, version: '2.5.0' } }, { status: 'unknown' }],
    ['a missing versionCode is unknown', '119', { body: { version: '2.5.0' } }, { status: 'unknown' }],
    ['a non-numeric versionCode is unknown', '119', { body: { versionCode: 'next' } }, { status: 'unknown' }],
    ['a 500 is unknown', '119', { status: 500, body: { versionCode: 200 } }, { status: 'unknown' }],
    ['a body that is not JSON is unknown', '119', { raw: 'oops' }, { status: 'unknown' }],
    ['no reply is unknown', '119', 'drop', { status: 'unknown' }],
    ['an unreadable installed build is unknown', '1.2', { body: { versionCode: 200 } }, { status: 'unknown' }],
    ['no installed build is unknown', null, { body: { versionCode: 200 } }, { status: 'unknown' }],
  ])('%s', async (_name, installed, reply, status) => {
    fakes.device.buildVersion = installed;
    const { updates } = setup({}, reply);
    await expect(updates.checkAppUpdate()).resolves.toEqual(status);
  });

  test('compares with the installed package, not the configured build number', async () => {
    fakes.device.buildVersion = '130';
    const { updates } = setup({ buildNumber: '100' }, { body: { versionCode: 120 } });
    await expect(updates.checkAppUpdate()).resolves.toEqual({ status: 'current' });
  });

  test('gives up after 15 s as "unknown"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { updates, stub } = setup();
    stub.hold(VERSION_FILE);
    let result: unknown;
    void updates.checkAppUpdate().then((r) => (result = r));
    await advance(14999);
    expect(result).toBeUndefined();
    await advance(1);
    expect(result).toEqual({ status: 'unknown' });
  });
});

describe('opening the download', () => {
  test('Play: the store app first, then the listing page, then nothing', async () => {
    const play = setup({ channel: 'play' });
    await play.updates.openDownload();
    expect(play.opened).toEqual([`market://details?id=${PACKAGE}`]);

    const noStore = setup({ channel: 'play' });
    noStore.refuse(`market://details?id=${PACKAGE}`);
    await noStore.updates.openDownload();
    expect(noStore.opened).toEqual([`https://play.google.com/store/apps/details?id=${PACKAGE}`]);

    const nothing = setup({ channel: 'play' });
    nothing.refuse(`market://details?id=${PACKAGE}`, `https://play.google.com/store/apps/details?id=${PACKAGE}`);
    await expect(nothing.updates.openDownload()).resolves.toBeUndefined();
    expect(nothing.opened).toEqual([]);
  });

  test('APK: the download page; a failure is ignored', async () => {
    const apk = setup();
    await apk.updates.openDownload();
    expect(apk.opened).toEqual(['https://solvane.test/download/android']);

    const refused = setup();
    refused.refuse('https://solvane.test/download/android');
    await expect(refused.updates.openDownload()).resolves.toBeUndefined();
  });

  test('an address that is not https or this app’s store listing is not opened', async () => {
    const { updates, opened } = setup({ downloadPageUrl: 'http://solvane.test/download/android' });
    await updates.openDownload();
    await updates.openAddress('intent://evil#Intent;end');
    await updates.openAddress('');
    expect(opened).toEqual([]);
  });

  test.each([
    ['https://solvane.test/download', true],
    ['HTTPS://play.google.com/store/apps/details?id=x', true],
    [`market://details?id=${PACKAGE}`, true],
    [`market://details?id=${PACKAGE}&referrer=gate`, true],
    ['market://details?id=com.other.app', false],
    [`market://details?id=${PACKAGE}.evil`, false],
    ['http://solvane.test/download', false],
    ['https://user@evil.test/', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
  ])('%s is openable: %p', (url, ok) => {
    expect(isOpenableAddress(url, PACKAGE)).toBe(ok);
  });
});

describe('over-the-air update at launch', () => {
  test.each([
    ['a new update', { available: true }, 1],
    ['a return to the embedded update', { rollBackToEmbedded: true }, 1],
    ['nothing new', {}, 0],
  ])('%s: downloaded %i times, never applied mid-run', async (_name, state, fetches) => {
    Object.assign(fakes.updates, { enabled: true, ...state });
    const { updates } = setup();
    await updates.fetchUpdateOnLaunch();
    expect(fakes.updates.fetches).toBe(fetches);
  });

  test('does nothing when updates are off in the build', async () => {
    const { updates } = setup();
    await updates.fetchUpdateOnLaunch();
    expect(fakes.updates.checks).toBe(0);
  });

  test('failures are swallowed and the check runs once per launch', async () => {
    Object.assign(fakes.updates, { enabled: true, available: true, failFetch: true });
    const { updates } = setup();
    await expect(updates.fetchUpdateOnLaunch()).resolves.toBeUndefined();
    fakes.updates.failCheck = true;
    await expect(updates.fetchUpdateOnLaunch()).resolves.toBeUndefined();
    expect(fakes.updates.checks).toBe(1);
  });
});

describe('the app instance', () => {
  test('sends the gate through the shared fetch seam', async () => {
    const stub = createBackendStub({ [GATE]: { body: { min_build: 999999, message: 'Old build.' } } });
    await expect(checkVersionGate()).resolves.toEqual({ blocked: true, message: 'Old build.', storeUrl: '' });
    expect(stub.calls).toHaveLength(1);
    expect(stub.calls[0].query).toEqual({ channel: expect.stringMatching(/^(apk|play)$/) });
  });

  test('fetches an over-the-air update through the platform library', async () => {
    Object.assign(fakes.updates, { enabled: true, available: true });
    let mod!: typeof import('@/data/app-updates');
    jest.isolateModules(() => {
      mod = require('@/data/app-updates');
    });
    await mod.fetchUpdateOnLaunch();
    expect(fakes.updates.fetches).toBe(1);
  });
});

describe('the build’s over-the-air settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string>) {
    Object.assign(process.env, env);
    let config!: import('expo/config').ExpoConfig;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config;
  }

  test('updates stay off without a signing certificate', () => {
    expect(loadConfig({ SOLVANE_UPDATES_URL: 'https://u.solvane.test/manifest' }).updates).toEqual({ enabled: false });
  });

  test('with a certificate, every update must carry a valid signature', () => {
    const config = loadConfig({
      SOLVANE_UPDATES_URL: 'https://u.solvane.test/manifest',
      SOLVANE_UPDATES_CERTIFICATE: './certs/updates.pem',
    });
    expect(config.updates).toEqual({
      enabled: true,
      url: 'https://u.solvane.test/manifest',
      codeSigningCertificate: './certs/updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });
});
