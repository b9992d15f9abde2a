import { LIMITS } from '../../protocol/limits.ts';
import { randomId } from '../../protocol/ids.ts';
import { ApiError } from '../errors.ts';
import { isStorableText } from '../../protocol/values.ts';

/** 20 characters of A–Z a–z 0–9 from the cryptographic source: about 119 bits. */
export function newDocumentId(): string {
  return randomId();
}

/**
 * Ids are path segments: no "/", not "." or "..", at most 1,500 UTF-8 bytes, and text the
 * database can hold (no NUL, no lone surrogate).
 */
export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || id.length === 0) {
    throw new ApiError('invalid-argument', 'A document id must be a non-empty text');
  }
  if (id.includes('/')) throw new ApiError('invalid-argument', 'A document id may not contain "/"');
  if (id === '.' || id === '..') {
    throw new ApiError('invalid-argument', 'A document id may not be "." or ".."');
  }
  if (Buffer.byteLength(id, 'utf8') > LIMITS.maxIdBytes) {
    throw new ApiError('invalid-argument', 'A document id may not exceed 1,500 bytes');
  }
  if (!isStorableText(id)) {
    throw new ApiError('invalid-argument', 'A document id must be valid text without NUL');
  }
  return id;
}
