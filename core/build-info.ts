import { settings, type Channel } from '@/core/config';

// What the app knows of its own build, fixed for the run.
export interface BuildInfo {
  version: string;
  buildNumber: string | null;
  channel: Channel;
  buildDate: string;
  buildTime: string;
}

/** Only an explicit "apk" marks a sideloaded build; anything else is the store's. */
export function channelOf(extra: string | undefined): Channel {
  return extra === 'apk' ? 'apk' : 'play';
}

function stamp(date: string, time: string): string {
  return time !== '' ? `${date} ${time} IST` : `${date} IST`;
}

export function versionLabel(info: BuildInfo): string {
  const version = `v${info.version !== '' ? info.version : '—'}`;
  return info.buildNumber !== null && info.buildNumber !== '' ? `${version} (build ${info.buildNumber})` : version;
}

export function buildLabel(info: BuildInfo): string {
  const label = versionLabel(info);
  return info.buildDate !== '' ? `${label} · built ${stamp(info.buildDate, info.buildTime)}` : label;
}

export function builtLine(info: BuildInfo): string {
  return info.buildDate !== '' ? `Built ${stamp(info.buildDate, info.buildTime)}` : 'Build date unavailable';
}

const info: BuildInfo = {
  version: settings.version,
  buildNumber: settings.buildNumber,
  channel: channelOf(settings.channelExtra),
  buildDate: settings.buildDate,
  buildTime: settings.buildTime,
};

export const APP_VERSION = info.version;
export const BUILD_NUMBER = info.buildNumber;
export const CHANNEL: Channel = info.channel;
export const IS_PLAY = CHANNEL === 'play';
export const BUILD_DATE = info.buildDate;
export const BUILD_TIME = info.buildTime;
export const VERSION_LABEL = versionLabel(info);
export const BUILD_LABEL = buildLabel(info);
export const BUILT_LINE = builtLine(info);
