// Least privilege on Android: reads the manifest that the app's configuration
// generates (`expo config --type introspect`) and lists what breaks the rules.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** What the app's features need: network, biometric unlock, haptics and push. */
export const ALLOWED_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  // Push delivery through the platform's messaging service.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];

const MAIN_ACTIVITY = '.MainActivity';

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

function nodes(parent: XmlNode | undefined, key: string): XmlNode[] {
  const value = parent?.[key];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** Every rule the manifest breaks, as sentences; empty when it passes. */
export function checkManifest(manifest: XmlNode, options: { release: boolean }): string[] {
  const problems: string[] = [];
  for (const key of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const perm of nodes(manifest, key)) {
      const name = perm.$?.['android:name'] ?? '';
      if (perm.$?.['tools:node'] === 'remove') continue;
      if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`permission ${name} is not one the app needs`);
    }
  }
  for (const app of nodes(manifest, 'application')) {
    for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const component of nodes(app, kind)) {
        const name = component.$?.['android:name'] ?? '';
        if (component.$?.['android:exported'] === 'true' && !(kind === 'activity' && name === MAIN_ACTIVITY)) {
          problems.push(`${kind} ${name} is exported`);
        }
      }
    }
    if (options.release && app.$?.['android:usesCleartextTraffic'] === 'true') {
      problems.push('cleartext (http) traffic is allowed in a release build');
    }
  }
  return problems;
}

/** The generated manifest and whether the configuration is a release one, for `env`. */
export function introspect(env: NodeJS.ProcessEnv, root = process.cwd()): { manifest: XmlNode; release: boolean } {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(out) as {
    extra?: { channel?: string; apiUrl?: string };
    _internal?: { modResults?: { android?: { manifest?: { manifest?: XmlNode } } } };
  };
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) throw new Error('The configuration produced no Android manifest.');
  const channel = config.extra?.channel ?? '';
  const api = config.extra?.apiUrl ?? '';
  const loopback = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(?=[:/]|$)/i.test(api);
  return { manifest, release: (channel === 'play' || channel === 'apk') && !loopback };
}
