const MAX_EMAIL_LENGTH = 254;
// One "@", no blanks anywhere, a domain of at least two non-empty labels.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/u;

/** Blanks around an address make it malformed rather than being silently cut. */
export function isWellFormedEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/** Addresses are unique without regard to case; the address itself is kept as given. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
