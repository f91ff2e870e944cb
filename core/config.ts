import Constants from 'expo-constants';

// The build's settings, written into the app configuration at build time
// (app.config.ts reads them from the environment). Nothing here is a literal.
export type Channel = 'play' | 'apk';

export interface BuildSettings {
  apiUrl: string;
  webUrl: string;
  channelExtra: string | undefined;
  version: string;
  buildNumber: string | null;
  buildDate: string;
  buildTime: string;
  pushProjectId: string;
  versionFileUrl: string;
  downloadPageUrl: string;
  storeAppUrl: string;
  storeWebUrl: string;
  supportNumber: string;
  supportEmail: string;
  whatsappBase: string;
  androidPackage: string;
}

type Extra = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readSettings(): BuildSettings {
  const config = Constants.expoConfig;
  const extra: Extra = (config?.extra as Extra | undefined) ?? {};
  const build = (extra.build as Extra | undefined) ?? {};
  const versionCode = config?.android?.versionCode ?? extra.buildNumber;
  const apiUrl = text(extra.apiUrl).replace(/\/+$/, '');
  const webUrl = text(extra.webUrl) || apiUrl.replace('://api.', '://');
  return {
    apiUrl,
    webUrl: webUrl.replace(/\/+$/, ''),
    channelExtra: typeof extra.channel === 'string' ? extra.channel : undefined,
    version: text(config?.version),
    buildNumber: typeof versionCode === 'number' ? String(versionCode) : null,
    buildDate: text(build.date),
    buildTime: text(build.time),
    pushProjectId: text(extra.pushProjectId),
    versionFileUrl: text(extra.versionFileUrl),
    downloadPageUrl: text(extra.downloadPageUrl),
    storeAppUrl: text(extra.storeAppUrl),
    storeWebUrl: text(extra.storeWebUrl),
    supportNumber: text(extra.supportNumber).replace(/\D/g, ''),
    supportEmail: text(extra.supportEmail),
    whatsappBase: text(extra.whatsappBase),
    androidPackage: text(config?.android?.package),
  };
}

export const settings: BuildSettings = readSettings();

/** The web page of the app's store listing: the update service's fallback, and the referral share text. */
export const STORE_LISTING_URL: string = settings.storeWebUrl;
