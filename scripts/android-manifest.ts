// Least privilege on Android: reads the manifest that the app's configuration
// generates (`expo config --type introspect`) and the manifests of the native
// libraries that the build merges into it, and lists what breaks the rules.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { isReleaseBuild } from '../app.config';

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
  // The image loader and the update service look at connectivity before they fetch.
  'android.permission.ACCESS_NETWORK_STATE',
  // Install-time, with no prompt. The capture guard's library registers for screenshot
  // notices on Android 14+ whenever it loads, and without this the system refuses
  // that registration with an error that stops the app.
  'android.permission.DETECT_SCREEN_CAPTURE',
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

/** A permission that a library's own manifest asks for; the build merges it into the app's. */
export interface LibraryPermission {
  library: string;
  permission: string;
}

type PackageJson = {
  name?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};

function readPackage(dir: string): PackageJson | null {
  try {
    return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return null;
  }
}

/** Where Node would find `name` from `from`: the nearest node_modules folder above that holds it. */
function packageDir(name: string, from: string, root: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root) return null;
    const up = path.dirname(dir);
    if (up === dir) return null;
    dir = up;
  }
}

/** Every AndroidManifest.xml under a library's android folder, build output aside. */
function libraryManifests(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory() && entry.name !== 'build' && entry.name !== 'node_modules') walk(full);
      else if (entry.isFile() && entry.name === 'AndroidManifest.xml') found.push(full);
    }
  };
  walk(path.join(dir, 'android'));
  return found.sort();
}

/** The permissions a manifest's text asks for; comments and removals ask for nothing. */
export function manifestPermissions(xml: string): string[] {
  const names: string[] = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const tag of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = tag[1] ?? '';
    if (/\btools:node\s*=\s*["']remove["']/.test(attributes)) continue;
    const name = /\bandroid:name\s*=\s*["']([^"']+)["']/.exec(attributes)?.[1];
    if (name !== undefined) names.push(name);
  }
  return names;
}

/**
 * The permissions that the app's libraries declare in their own Android manifests:
 * every package the app depends on, directly or through another, that has an android
 * folder. Development tools are not in the app and are not read.
 */
export function libraryPermissions(root = process.cwd()): LibraryPermission[] {
  const found: LibraryPermission[] = [];
  const seen = new Set<string>();
  const queue: string[] = [root];
  while (queue.length > 0) {
    const dir = queue.shift() as string;
    const pkg = readPackage(dir);
    if (pkg === null) continue;
    if (dir !== root) {
      for (const file of libraryManifests(dir)) {
        for (const permission of manifestPermissions(readFileSync(file, 'utf8'))) {
          found.push({ library: pkg.name ?? path.basename(dir), permission });
        }
      }
    }
    const names = [
      ...Object.keys(pkg.dependencies ?? {}),
      ...Object.keys(pkg.optionalDependencies ?? {}),
      ...Object.keys(pkg.peerDependencies ?? {}),
    ];
    for (const name of names) {
      const next = packageDir(name, dir, root);
      if (next === null || seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return found;
}

/** The libraries' permissions that the app neither needs nor blocks, as sentences. */
export function checkLibraryPermissions(permissions: readonly LibraryPermission[], blocked: readonly string[]): string[] {
  const problems = new Set<string>();
  for (const { library, permission } of permissions) {
    if (ALLOWED_PERMISSIONS.includes(permission) || blocked.includes(permission)) continue;
    problems.add(`permission ${permission} that ${library} adds is not one the app needs`);
  }
  return [...problems];
}

/** The generated manifest and whether the configuration is a release one, for `env`. */
export function introspect(env: NodeJS.ProcessEnv, root = process.cwd()): { manifest: XmlNode; release: boolean; blocked: string[] } {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(out) as {
    extra?: { apiUrl?: string };
    android?: { blockedPermissions?: string[] };
    _internal?: { modResults?: { android?: { manifest?: { manifest?: XmlNode } } } };
  };
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) throw new Error('The configuration produced no Android manifest.');
  const release = isReleaseBuild(config.extra?.apiUrl ?? '');
  return { manifest, release, blocked: config.android?.blockedPermissions ?? [] };
}
