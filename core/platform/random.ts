import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, randomUUID } from 'expo-crypto';

/** A random key of 122 bits from the platform's secure random source. */
export function secureRandomKey(): string {
  return randomUUID();
}

/** The SHA-256 digest of a text, in lower-case hex. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}
