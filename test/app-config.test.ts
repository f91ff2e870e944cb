import type { ExpoConfig } from 'expo/config';

import { isLoopbackUrl, releaseAddressProblem } from '@/app.config';

describe('the back-end on this machine', () => {
  test.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.9.8.7', true],
    ['http://localhost:8787/api', true],
    ['HTTP://LOCALHOST', true],
    ['http://[::1]:8787', true],
    // The part before "@" is a user name; the request goes to example.test.
    ['http://127.0.0.1:80@example.test', false],
    ['http://localhost@example.test', false],
    ['http://me@127.0.0.1', false],
    ['http://127.0.0.1.example.test', false],
    ['http://localhost.example.test', false],
    ['http://example.test/127.0.0.1', false],
    ['http://example.test#@127.0.0.1', false],
    ['ftp://127.0.0.1', false],
    ['127.0.0.1:8787', false],
    ['', false],
  ])('%j is on this machine: %s', (url, loopback) => {
    expect(isLoopbackUrl(url)).toBe(loopback);
  });
});

describe('an address of a release build', () => {
  test.each([
    ['https://api.solvane.in', null],
    ['https://solvane.in/downloads/version.json', null],
    ['http://api.solvane.in', 'must be an https address'],
    ['api.solvane.in', 'must be an https address'],
    ['https://', 'must be an https address'],
    ['https://api.solvane.in@evil.test', 'must not carry a user name or password'],
    ['https://:secret@api.solvane.in', 'must not carry a user name or password'],
  ])('%j', (url, problem) => {
    expect(releaseAddressProblem(url)).toBe(problem);
  });
});

describe('the build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function configFor(settings: Record<string, string>): ExpoConfig {
    for (const key of Object.keys(process.env)) if (key.startsWith('SOLVANE_')) delete process.env[key];
    Object.assign(process.env, settings);
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config;
  }

  const RELEASE = {
    SOLVANE_API_URL: 'https://api.solvane.in',
    SOLVANE_VERSION_FILE_URL: 'https://solvane.in/downloads/version.json',
    SOLVANE_DOWNLOAD_PAGE_URL: 'https://solvane.in/download/android',
  };

  test.each([
    ['play', 'play'],
    ['apk', 'apk'],
    [' play ', 'play'],
    ['', 'apk'],
  ])('the channel %j is built as %j', (value, channel) => {
    expect(configFor({ ...RELEASE, SOLVANE_CHANNEL: value }).extra?.channel).toBe(channel);
  });

  test.each(['Play', 'store', 'APK', 'google-play'])('the channel %j is refused, by name', (value) => {
    expect(() => configFor({ ...RELEASE, SOLVANE_CHANNEL: value })).toThrow(
      `SOLVANE_CHANNEL "${value}" is not a channel this app is built for; use play or apk.`,
    );
  });

  test.each([
    [
      'an API address with a user name',
      { SOLVANE_API_URL: 'http://127.0.0.1:80@example.test' },
      'SOLVANE_API_URL must be an https address',
    ],
    [
      'an https address with a user name',
      { SOLVANE_WEB_URL: 'https://solvane.in@evil.test' },
      'SOLVANE_WEB_URL must not carry a user name or password',
    ],
    ['a plain-http update server', { SOLVANE_UPDATES_URL: 'http://u.solvane.in/manifest' }, 'SOLVANE_UPDATES_URL must be an https address'],
  ])('a release build refuses %s', (_name, settings, message) => {
    expect(() => configFor({ ...RELEASE, SOLVANE_CHANNEL: 'play', ...settings })).toThrow(message);
  });

  test('a development build on this machine keeps its plain-http addresses', () => {
    const config = configFor({ SOLVANE_CHANNEL: 'play' });
    expect(config.extra).toMatchObject({ apiUrl: 'http://127.0.0.1:8787', channel: 'play' });
  });
});
