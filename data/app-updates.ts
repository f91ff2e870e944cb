import { API_URL, directFetch } from '@/core/api';
import { BUILD_NUMBER, CHANNEL } from '@/core/build-info';
import { settings, type Channel } from '@/core/config';
import { toNumber } from '@/core/format';
import { nativeBuildVersion } from '@/core/platform/device';
import { openUrl } from '@/core/platform/links';
import * as ota from '@/core/platform/updates';

export type VersionGateResult = { blocked: false } | { blocked: true; message: string; storeUrl: string };

export type AppUpdateStatus = { status: 'store' | 'current' | 'unknown' } | { status: 'available'; version: string; versionCode: number };

export const GATE_TIMEOUT_MS = 6000;
// The platform's HTTP client never gives up by itself; an update check must.
export const VERSION_FILE_TIMEOUT_MS = 15000;
export const DEFAULT_GATE_MESSAGE = 'A newer version of Solvane is required to continue.';

const NOT_BLOCKED: VersionGateResult = { blocked: false };
const UNKNOWN: AppUpdateStatus = { status: 'unknown' };

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A build number as the platform writes it: plain decimal digits, or nothing. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** The gate's verdict for this build from the reply body. */
export function readGate(body: unknown, build: number): VersionGateResult {
  if (body === null || typeof body !== 'object') return NOT_BLOCKED;
  const min = toNumber(field(body, 'min_build')) ?? 0;
  if (!Number.isFinite(min) || min <= 0 || build >= min) return NOT_BLOCKED;
  // A malformed message must not let an outdated build through.
  const raw = field(body, 'message');
  const message = typeof raw === 'string' ? raw.trim() : '';
  const storeUrl = field(body, 'store_url');
  return {
    blocked: true,
    message: message !== '' ? message : DEFAULT_GATE_MESSAGE,
    storeUrl: typeof storeUrl === 'string' ? storeUrl : '',
  };
}

export function readVersionFile(body: unknown, installed: number): AppUpdateStatus {
  if (body === null || typeof body !== 'object') return UNKNOWN;
  const code = toNumber(field(body, 'versionCode')) ?? 0;
  if (!Number.isFinite(code) || code <= 0) return UNKNOWN;
  if (code <= installed) return { status: 'current' };
  const version = field(body, 'version');
  return { status: 'available', version: typeof version === 'string' ? version : '', versionCode: code };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Addresses from a reply or a setting are opened only when they are https pages
 * or the store app's listing of this very app.
 */
export function isOpenableAddress(url: string, androidPackage: string): boolean {
  if (/^https:\/\/[^\s/?#@\\]+([/?#]\S*)?$/i.test(url)) return true;
  if (androidPackage === '') return false;
  const store = new RegExp(`^market://details\\?id=${escapeRegExp(androidPackage)}(&[^\\s#]*)?$`);
  return store.test(url);
}

/** Runs `work` under a deadline; a failure or the deadline gives `fallback`. */
function bounded<T>(work: (signal: AbortSignal) => Promise<T>, ms: number, fallback: T): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(fallback);
    }, ms);
    const finish = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    work(controller.signal).then(finish, () => finish(fallback));
  });
}

async function jsonBody(response: Response): Promise<unknown> {
  // A body that is not JSON throws, which the callers treat as a failure.
  return JSON.parse(await response.text()) as unknown;
}

export interface AppUpdatesDeps {
  channel: Channel;
  buildNumber: string | null;
  apiUrl: string;
  versionFileUrl: string;
  downloadPageUrl: string;
  storeAppUrl: string;
  storeWebUrl: string;
  androidPackage: string;
  fetch: FetchFn;
  openUrl: (url: string) => Promise<unknown>;
  /** The installed package's build number, as the platform reports it. */
  installedBuild: () => string | null;
  ota: {
    enabled: () => boolean;
    check: () => Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }>;
    fetch: () => Promise<void>;
  };
}

export interface AppUpdates {
  checkVersionGate: () => Promise<VersionGateResult>;
  fetchUpdateOnLaunch: () => Promise<void>;
  checkAppUpdate: () => Promise<AppUpdateStatus>;
  openDownload: () => Promise<void>;
  /** Opens an address from the gate's reply when it is safe to; failures are ignored. */
  openAddress: (url: string) => Promise<void>;
}

export function createAppUpdates(deps: AppUpdatesDeps): AppUpdates {
  let otaStarted = false;

  async function tryOpen(url: string): Promise<boolean> {
    if (url === '' || !isOpenableAddress(url, deps.androidPackage)) return false;
    try {
      await deps.openUrl(url);
      return true;
    } catch {
      return false;
    }
  }

  async function checkVersionGate(): Promise<VersionGateResult> {
    const build = wholeNumber(deps.buildNumber);
    if (build === null) return NOT_BLOCKED;
    const url = `${deps.apiUrl}/api/app/version-gate?channel=${deps.channel}`;
    return bounded(
      async (signal) => {
        const response = await deps.fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal });
        if (response.status < 200 || response.status > 299) return NOT_BLOCKED;
        return readGate(await jsonBody(response), build);
      },
      GATE_TIMEOUT_MS,
      NOT_BLOCKED,
    );
  }

  async function fetchUpdateOnLaunch(): Promise<void> {
    if (otaStarted) return;
    otaStarted = true;
    try {
      if (!deps.ota.enabled()) return;
      const result = await deps.ota.check();
      // Downloaded only: it takes effect at the next launch, never mid-run.
      if (result.isAvailable || result.isRollBackToEmbedded) await deps.ota.fetch();
    } catch {
      // An update that cannot be fetched now is tried again at the next launch.
    }
  }

  async function checkAppUpdate(): Promise<AppUpdateStatus> {
    if (deps.channel === 'play') return { status: 'store' };
    let installed: number | null;
    try {
      installed = wholeNumber(deps.installedBuild());
    } catch {
      installed = null;
    }
    if (installed === null || deps.versionFileUrl === '') return UNKNOWN;
    const current = installed;
    return bounded(
      async (signal) => {
        const response = await deps.fetch(deps.versionFileUrl, {
          method: 'GET',
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          cache: 'no-store',
          signal,
        });
        if (response.status < 200 || response.status > 299) return UNKNOWN;
        return readVersionFile(await jsonBody(response), current);
      },
      VERSION_FILE_TIMEOUT_MS,
      UNKNOWN,
    );
  }

  async function openDownload(): Promise<void> {
    if (deps.channel === 'play') {
      if (await tryOpen(deps.storeAppUrl)) return;
      await tryOpen(deps.storeWebUrl);
      return;
    }
    await tryOpen(deps.downloadPageUrl);
  }

  async function openAddress(url: string): Promise<void> {
    await tryOpen(url);
  }

  return { checkVersionGate, fetchUpdateOnLaunch, checkAppUpdate, openDownload, openAddress };
}

const appUpdates = createAppUpdates({
  channel: CHANNEL,
  buildNumber: BUILD_NUMBER,
  apiUrl: API_URL,
  versionFileUrl: settings.versionFileUrl,
  downloadPageUrl: settings.downloadPageUrl,
  storeAppUrl: settings.storeAppUrl,
  storeWebUrl: settings.storeWebUrl,
  androidPackage: settings.androidPackage,
  fetch: directFetch,
  openUrl,
  // The web build has no native build number; the configured one stands in, so the check works there.
  installedBuild: () => nativeBuildVersion() ?? BUILD_NUMBER,
  ota: { enabled: ota.updatesEnabled, check: ota.checkForUpdate, fetch: ota.fetchUpdate },
});

export const { checkVersionGate, fetchUpdateOnLaunch, checkAppUpdate, openDownload, openAddress } = appUpdates;
