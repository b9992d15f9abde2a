import { GENERATED_ID_LENGTH, ID_ALPHABET } from './limits.ts';

// The largest multiple of the alphabet's size a byte can reach: bytes at or above it are drawn
// again, so every character is equally likely.
const FAIR_BYTES = 256 - (256 % ID_ALPHABET.length);

/**
 * `length` characters of A–Z a–z 0–9 from the cryptographic source, without modulo bias. The
 * server names new documents with it, and the phone the lines it may have to send twice.
 */
export function randomId(length = GENERATED_ID_LENGTH): string {
  let id = '';
  const bytes = new Uint8Array(length * 2);
  while (id.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < FAIR_BYTES && id.length < length) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}
