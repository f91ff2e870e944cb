import { checkManifest, introspect } from '@/scripts/android-manifest';

const MAIN = {
  $: { 'android:name': '.MainActivity', 'android:exported': 'true' },
};

function manifest(extra: { permissions?: string[]; application?: Record<string, string>; services?: object[] } = {}) {
  return {
    'uses-permission': (extra.permissions ?? ['android.permission.INTERNET']).map((name) => ({ $: { 'android:name': name } })),
    application: [{ $: extra.application ?? {}, activity: [MAIN], service: extra.services ?? [] }],
  };
}

describe('the Android manifest check', () => {
  test.each([
    ['the main activity alone exported', manifest(), false, []],
    [
      'a blocked permission marked for removal',
      {
        'uses-permission': [{ $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' } }],
        application: [{ activity: [MAIN] }],
      },
      true,
      [],
    ],
    [
      'drawing over other apps',
      manifest({ permissions: ['android.permission.SYSTEM_ALERT_WINDOW'] }),
      false,
      ['permission android.permission.SYSTEM_ALERT_WINDOW is not one the app needs'],
    ],
    [
      'another exported component',
      manifest({ services: [{ $: { 'android:name': '.Sync', 'android:exported': 'true' } }] }),
      false,
      ['service .Sync is exported'],
    ],
    [
      'cleartext in a release build',
      manifest({ application: { 'android:usesCleartextTraffic': 'true' } }),
      true,
      ['cleartext (http) traffic is allowed in a release build'],
    ],
    ['cleartext in a development build', manifest({ application: { 'android:usesCleartextTraffic': 'true' } }), false, []],
  ])('%s', (_name, m, release, problems) => {
    expect(checkManifest(m, { release })).toEqual(problems);
  });
});

// These run the real configuration through Expo, as a build would.
describe('the app’s own configuration', () => {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('SOLVANE_')) delete env[key];

  test('passes as a development build and as a release build on https', () => {
    const dev = introspect(env);
    expect(dev.release).toBe(false);
    expect(checkManifest(dev.manifest, dev)).toEqual([]);
    const release = introspect({
      ...env,
      SOLVANE_CHANNEL: 'play',
      SOLVANE_API_URL: 'https://api.solvane.in',
      SOLVANE_VERSION_FILE_URL: 'https://solvane.in/downloads/version.json',
      SOLVANE_DOWNLOAD_PAGE_URL: 'https://solvane.in/download/android',
    });
    expect(release.release).toBe(true);
    expect(checkManifest(release.manifest, release)).toEqual([]);
  });

  test.each([
    ['SOLVANE_API_URL', { SOLVANE_API_URL: 'http://api.solvane.in' }],
    ['SOLVANE_WEB_URL', { SOLVANE_API_URL: 'https://api.solvane.in', SOLVANE_WEB_URL: 'http://solvane.in' }],
    ['SOLVANE_VERSION_FILE_URL', { SOLVANE_API_URL: 'https://api.solvane.in' }],
  ])('a release build refuses a plain-http %s', (name, settings) => {
    expect(() => introspect({ ...env, SOLVANE_CHANNEL: 'apk', ...settings })).toThrow(new RegExp(`${name} must be an https address`));
  });
});
