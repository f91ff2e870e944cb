import { buildLabel, builtLine, channelOf, versionLabel, type BuildInfo } from '@/core/build-info';

const base: BuildInfo = { version: '2.4.1', buildNumber: '120', channel: 'apk', buildDate: '2025-03-14', buildTime: '18:05' };

describe('build labels', () => {
  test.each<[string, Partial<BuildInfo>, string, string, string]>([
    ['everything known', {}, 'v2.4.1 (build 120)', 'v2.4.1 (build 120) · built 2025-03-14 18:05 IST', 'Built 2025-03-14 18:05 IST'],
    ['no version', { version: '' }, 'v— (build 120)', 'v— (build 120) · built 2025-03-14 18:05 IST', 'Built 2025-03-14 18:05 IST'],
    ['no build number', { buildNumber: null }, 'v2.4.1', 'v2.4.1 · built 2025-03-14 18:05 IST', 'Built 2025-03-14 18:05 IST'],
    ['a date without a time', { buildTime: '' }, 'v2.4.1 (build 120)', 'v2.4.1 (build 120) · built 2025-03-14 IST', 'Built 2025-03-14 IST'],
    ['no date', { buildDate: '', buildTime: '18:05' }, 'v2.4.1 (build 120)', 'v2.4.1 (build 120)', 'Build date unavailable'],
  ])('%s', (_name, change, version, build, built) => {
    const info = { ...base, ...change };
    expect(versionLabel(info)).toBe(version);
    expect(buildLabel(info)).toBe(build);
    expect(builtLine(info)).toBe(built);
  });

  test.each([
    ['apk', 'apk'],
    ['play', 'play'],
    ['APK', 'play'],
    ['', 'play'],
    [undefined, 'play'],
  ])('channel extra %p is the %s channel', (extra, channel) => {
    expect(channelOf(extra)).toBe(channel);
  });
});
