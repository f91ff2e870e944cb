import { api } from '@/core/api';

/** The back-end's public site settings; only these keys are read. */
export interface SiteSettings {
  data?: {
    contact?: { whatsapp?: string };
    google_client_id?: string;
    auth?: { google_client_id?: string };
    [key: string]: unknown;
  };
  google_client_id?: string;
  [key: string]: unknown;
}

/** Needs no sign-in, so it neither carries the token nor waits for the session. */
export function fetchSiteSettings(signal?: AbortSignal): Promise<SiteSettings | null> {
  return api<SiteSettings | null>('/api/site/settings', { auth: false, signal });
}

function child(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The Google web client id: the first non-blank of its three places, trimmed. */
export function pickClientId(reply: unknown): string | null {
  const data = child(reply, 'data');
  const candidates = [child(data, 'google_client_id'), child(child(data, 'auth'), 'google_client_id'), child(reply, 'google_client_id')];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return null;
}

/** India's country calling code, put before a bare ten-digit mobile number. */
const INDIA_PREFIX = '91';

/** The support WhatsApp number from the settings, or `fallback` when they give no usable one. */
export function supportNumberFrom(reply: unknown, fallback: string): string {
  const raw = child(child(child(reply, 'data'), 'contact'), 'whatsapp');
  const digits = typeof raw === 'string' ? raw.replace(/\D/g, '') : '';
  if (digits.length < 10) return fallback;
  return digits.length === 10 ? `${INDIA_PREFIX}${digits}` : digits;
}
