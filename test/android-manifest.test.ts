import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkLibraryPermissions, checkManifest, introspect, libraryPermissions } from '@/scripts/android-manifest';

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

function androidManifest(...tags: string[]): string {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...tags,
    '</manifest>',
  ].join('\n');
}

function uses(name: string, extra = ''): string {
  return `<uses-permission android:name="${name}" ${extra}/>`;
}

type Library = { deps?: string[]; dev?: string[]; manifest?: string };

/** A project folder with these packages installed flat, as npm lays them out. */
function project(libraries: Record<string, Library>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'manifests-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  const depsOf = (names: string[] = []) => Object.fromEntries(names.map((name) => [name, '1.0.0']));
  write(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'app', dependencies: depsOf(libraries.app?.deps), devDependencies: depsOf(libraries.app?.dev) }),
  );
  for (const [name, library] of Object.entries(libraries)) {
    if (name === 'app') continue;
    const dir = path.join(root, 'node_modules', name);
    write(path.join(dir, 'package.json'), JSON.stringify({ name, dependencies: depsOf(library.deps) }));
    if (library.manifest !== undefined) write(path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'), library.manifest);
  }
  return root;
}

describe('the permissions the app’s libraries add', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const problemsOf = (libraries: Record<string, Library>, blocked: string[] = []) => {
    const root = project(libraries);
    roots.push(root);
    return checkLibraryPermissions(libraryPermissions(root), blocked);
  };

  test.each<[string, Record<string, Library>, string[], string[]]>([
    [
      'a direct dependency asks for the contacts',
      { app: { deps: ['contacts-kit'] }, 'contacts-kit': { manifest: androidManifest(uses('android.permission.READ_CONTACTS')) } },
      [],
      ['permission android.permission.READ_CONTACTS that contacts-kit adds is not one the app needs'],
    ],
    [
      'a dependency of a dependency asks for the camera',
      {
        app: { deps: ['ui-kit'] },
        'ui-kit': { deps: ['scanner'] },
        scanner: { manifest: androidManifest(uses('android.permission.CAMERA', 'android:minSdkVersion="33"')) },
      },
      [],
      ['permission android.permission.CAMERA that scanner adds is not one the app needs'],
    ],
    [
      'what the configuration blocks, what the app needs, removals and comments',
      {
        app: { deps: ['capture'] },
        capture: {
          manifest: androidManifest(
            uses('android.permission.READ_MEDIA_IMAGES', 'android:maxSdkVersion="33"'),
            uses('android.permission.INTERNET'),
            uses('android.permission.CAMERA', 'tools:node="remove"'),
            '<!-- <uses-permission android:name="android.permission.RECORD_AUDIO"/> -->',
          ),
        },
      },
      ['android.permission.READ_MEDIA_IMAGES'],
      [],
    ],
    [
      'a development tool is not in the app',
      { app: { dev: ['test-runner'] }, 'test-runner': { manifest: androidManifest(uses('android.permission.READ_CONTACTS')) } },
      [],
      [],
    ],
  ])('%s', (_name, libraries, blocked, problems) => {
    expect(problemsOf(libraries, blocked)).toEqual(problems);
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

  test('its libraries add no permission it neither needs nor blocks', () => {
    const { blocked } = introspect(env);
    expect(blocked).toContain('android.permission.READ_MEDIA_IMAGES');
    expect(checkLibraryPermissions(libraryPermissions(), blocked)).toEqual([]);
  });

  test.each([
    ['SOLVANE_API_URL', { SOLVANE_API_URL: 'http://api.solvane.in' }],
    ['SOLVANE_WEB_URL', { SOLVANE_API_URL: 'https://api.solvane.in', SOLVANE_WEB_URL: 'http://solvane.in' }],
    ['SOLVANE_VERSION_FILE_URL', { SOLVANE_API_URL: 'https://api.solvane.in' }],
    // Not this machine: the part before "@" is a user name, the host is example.test.
    ['SOLVANE_API_URL', { SOLVANE_API_URL: 'http://127.0.0.1:80@example.test' }],
  ])('a release build refuses a plain-http %s', (name, settings) => {
    expect(() => introspect({ ...env, SOLVANE_CHANNEL: 'apk', ...settings })).toThrow(new RegExp(`${name} must be an https address`));
  });

  test('a channel the app is not built for stops the build', () => {
    expect(() => introspect({ ...env, SOLVANE_CHANNEL: 'Play' })).toThrow(/SOLVANE_CHANNEL "Play" is not a channel/);
  });
});
