import { useScheme } from '@/core/theme';
import { unknownAmber } from '@/orders/shared/outcome';

/** unknownAmber of the device's current scheme; re-renders when it changes. */
export function useUnknownAmber(): string {
  return unknownAmber(useScheme() === 'dark');
}
