import type { ExpoConfig } from 'expo/config';

// Every build-time setting comes from the environment; the defaults point at the
// local sample back-end so that a plain checkout runs against it.
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The distribution channels a build can be made for. */
export const CHANNELS = ['play', 'apk'] as const;

// The release rules lean on the channel: a misspelt one must stop the build, not
// quietly become a store build.
function knownChannel(value: string): (typeof CHANNELS)[number] {
  const known = CHANNELS.find((one) => one === value);
  if (known === undefined) {
    throw new Error(`SOLVANE_CHANNEL "${value}" is not a channel this app is built for; use ${CHANNELS.join(' or ')}.`);
  }
  return known;
}

function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function istNow(): { date: string; time: string } {
  // The build stamp is shown to investors in Indian Standard Time.
  const ist = new Date(Date.now() + 330 * 60 * 1000).toISOString();
  return { date: ist.slice(0, 10), time: ist.slice(11, 16) };
}

const apiUrl = setting('SOLVANE_API_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '');
const webUrl = setting('SOLVANE_WEB_URL', apiUrl.replace('://api.', '://')).replace(/\/+$/, '');
const stamp = istNow();
const version = setting('SOLVANE_VERSION', '1.0.0');
const versionCode = Number.parseInt(setting('SOLVANE_BUILD_NUMBER', '1'), 10);
const androidPackage = setting('SOLVANE_ANDROID_PACKAGE', 'in.solvane.app');
const channel = knownChannel(setting('SOLVANE_CHANNEL', 'apk'));
const versionFileUrl = setting('SOLVANE_VERSION_FILE_URL', 'http://127.0.0.1:8787/downloads/version.json');
const downloadPageUrl = setting('SOLVANE_DOWNLOAD_PAGE_URL', 'http://127.0.0.1:8787/download/android');

/** Loopback: 127.0.0.0/8, localhost and [::1], a development or test back-end on this machine. */
export function isLoopbackUrl(url: string): boolean {
  const parsed = parsedUrl(url);
  if (parsed === null || !/^https?:$/.test(parsed.protocol)) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Every build not pointed at a back-end on this machine is a release: it ships to investors. */
export function isReleaseBuild(apiUrl: string): boolean {
  return !isLoopbackUrl(apiUrl);
}

/** Why an address may not go into a release build, or null when it may. */
export function releaseAddressProblem(value: string): string | null {
  const parsed = parsedUrl(value);
  if (parsed === null || parsed.protocol !== 'https:') return 'must be an https address';
  // "https://api.example@evil.test" reads as one host and goes to another.
  if (parsed.username !== '' || parsed.password !== '') return 'must not carry a user name or password';
  return null;
}

// A store or sideload build talking to a real back-end must never speak plain http:
// refuse to configure rather than ship a build that leaks tokens and orders.
const releaseBuild = isReleaseBuild(apiUrl);
if (releaseBuild) {
  const urls: [string, string][] = [
    ['SOLVANE_API_URL', apiUrl],
    ['SOLVANE_WEB_URL', webUrl],
    ['SOLVANE_UPDATES_URL', setting('SOLVANE_UPDATES_URL', '')],
    ['SOLVANE_VERSION_FILE_URL', versionFileUrl],
    ['SOLVANE_DOWNLOAD_PAGE_URL', downloadPageUrl],
  ];
  for (const [name, value] of urls) {
    const problem = value === '' ? null : releaseAddressProblem(value);
    if (problem !== null) {
      throw new Error(`${name} ${problem} for a release build (channel ${channel}); it is "${value}".`);
    }
  }
}

// Permissions the template or libraries bring in that no feature uses. Drawing over
// other apps is the door of overlay attacks on a money app; storage is never touched.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The capture guard only prevents capture: it never reads the gallery for screenshots.
  'android.permission.READ_MEDIA_IMAGES',
];

// Over-the-air updates are code the app runs: they are switched on only together
// with the certificate that checks their signature, so an unsigned or wrongly signed
// update is refused. The certificate is a path from the environment; the signing key
// never enters the repository.
function updatesSettings(): ExpoConfig['updates'] {
  const url = setting('SOLVANE_UPDATES_URL', '');
  const certificate = setting('SOLVANE_UPDATES_CERTIFICATE', '');
  if (url === '' || certificate === '') return { enabled: false };
  return {
    enabled: true,
    url,
    codeSigningCertificate: certificate,
    codeSigningMetadata: { keyid: setting('SOLVANE_UPDATES_KEY_ID', 'main'), alg: 'rsa-v1_5-sha256' },
  };
}

const config: ExpoConfig = {
  name: 'Solvane',
  slug: 'solvane',
  scheme: 'solvane',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: Number.isFinite(versionCode) ? versionCode : undefined,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // The router's list of every route is a development aid; an exported build leaves it out.
    ['expo-router', { root: './routes', sitemap: process.env.NODE_ENV !== 'production' }],
    'expo-secure-store',
    'expo-local-authentication',
    'expo-notifications',
    'expo-web-browser',
  ],
  updates: updatesSettings(),
  runtimeVersion: { policy: 'appVersion' },
  experiments: { typedRoutes: true, tsconfigPaths: true },
  extra: {
    // The web build's configuration drops the android section; the build number
    // travels here too, so the version gate works there as on the phone.
    buildNumber: Number.isFinite(versionCode) ? versionCode : undefined,
    apiUrl,
    webUrl,
    channel,
    build: {
      date: setting('SOLVANE_BUILD_DATE', stamp.date),
      time: setting('SOLVANE_BUILD_TIME', stamp.time),
    },
    pushProjectId: setting('SOLVANE_PUSH_PROJECT_ID', ''),
    versionFileUrl,
    downloadPageUrl,
    storeAppUrl: setting('SOLVANE_STORE_APP_URL', `market://details?id=${androidPackage}`),
    storeWebUrl: setting('SOLVANE_STORE_WEB_URL', `https://play.google.com/store/apps/details?id=${androidPackage}`),
    supportNumber: setting('SOLVANE_SUPPORT_NUMBER', '919999999999'),
    supportEmail: setting('SOLVANE_SUPPORT_EMAIL', 'support@solvane.in'),
    whatsappBase: setting('SOLVANE_WHATSAPP_BASE', 'https://wa.me/'),
  },
};

export default config;
