import { randomUUID } from 'expo-crypto';

/** A random key of 122 bits from the platform's secure random source. */
export function secureRandomKey(): string {
  return randomUUID();
}
