export const LIMITS = {
  /** Request bodies and stored documents, in bytes of JSON. */
  maxBodyBytes: 1024 * 1024,
  maxConditions: 30,
  maxSubscriptionsPerSocket: 100,
  /** Ids in one batch read; a longer list is refused, so callers read in chunks of this size. */
  maxBatchIds: 300,
  /** Document ids, in UTF-8 bytes. */
  maxIdBytes: 1500,
  minPasswordLength: 6,
} as const;

/** How the message of a write refused for the account's storage quota begins. */
export const STORAGE_QUOTA_MESSAGE = 'Storage quota of the account reached';

/** Generated ids: 20 characters of this alphabet, drawn from a cryptographic source. */
export const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;
