import { createHash, randomBytes } from 'node:crypto';
import { randomId } from '../../protocol/ids.ts';

export const UID_LENGTH = 28;
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** 28 characters of A–Z a–z 0–9. */
export function newUid(): string {
  return randomId(UID_LENGTH);
}

/** A bearer token of 256 random bits, base64url without padding (43 characters). */
export function newSessionToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

export function looksLikeSessionToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

/** Only this digest is stored, so a copy of the database holds no usable token. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
