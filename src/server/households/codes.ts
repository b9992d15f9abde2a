import { createHash, randomInt } from 'node:crypto';

/** Capitals and digits a person reads aloud and types without doubt (no 0/O, 1/I/L). */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/** 31^10 ≈ 8·10^14 codes, a handful of them open at a time: guessing is hopeless. */
export const CODE_LENGTH = 10;

/** A new invitation code, shown as two groups of five ("K7MPQ-R2XWD"). */
export function newInvitationCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

/**
 * A code as typed, in the one form that is stored: case, blanks and dashes do not matter; null
 * when it cannot be a code at all.
 */
export function normalizeInvitationCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, '');
  if (code.length !== CODE_LENGTH) return null;
  return [...code].every((c) => CODE_ALPHABET.includes(c)) ? code : null;
}

/** Only this digest is stored, so a copy of the database opens no household. */
export function hashInvitationCode(normalized: string): string {
  return createHash('sha256').update(normalized, 'utf8').digest('hex');
}
