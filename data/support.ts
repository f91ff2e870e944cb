import { PRODUCT_NAME } from '@/core/brand';
import { settings } from '@/core/config';
import { openUrl } from '@/core/platform/links';
import { fetchSiteSettings, supportNumberFrom } from '@/data/site-settings';

// The prefilled texts keep a straight apostrophe: they are sent, not shown.
export function supportMessage(topic?: string): string {
  if (topic === undefined || topic === '') return `Hi ${PRODUCT_NAME}, I'd like some help with my investments.`;
  return `Hi ${PRODUCT_NAME}, I need help with ${topic}.`;
}

export function whatsAppLink(base: string, number: string, message: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${number}?text=${encodeURIComponent(message)}`;
}

/** Opens a WhatsApp chat with support; every failure is silent. */
export async function openWhatsAppSupport(topic?: string): Promise<void> {
  let number = settings.supportNumber;
  try {
    number = supportNumberFrom(await fetchSiteSettings(), settings.supportNumber);
  } catch {
    // Settings out of reach: the build's own number serves.
  }
  try {
    await openUrl(whatsAppLink(settings.whatsappBase, number, supportMessage(topic)));
  } catch {
    // WhatsApp missing or the link refused: nothing to tell the investor.
  }
}
