import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Answers shorter than this are compressed as they go: keeping them would save little. */
export const VERSIONED_MIN_CHARS = 16 * 1024;
/** Memory for the answers kept with their compressed bodies, in characters and bytes. */
export const VERSIONED_MAX_BYTES = 64 * 1024 * 1024;

export type AnswerEncoding = 'br' | 'gzip';

export interface AnswerVersion {
  /** A strong tag of the answer's content. */
  etag: string;
  /** The answer compressed once, on the thread pool; later requests share it. */
  encoded(encoding: AnswerEncoding): Promise<Buffer>;
}

/**
 * Large answers by content: the same text (the public recipes, the catalogue, as every caller
 * gets them until they change) gets the same tag, and is compressed once per encoding rather than
 * once per request. The least recently used go past the bound.
 */
export function createAnswerVersions(maxBytes = VERSIONED_MAX_BYTES) {
  const versions = new Map<string, { version: AnswerVersion; bytes: number }>();
  let total = 0;

  const evict = () => {
    for (const [text, kept] of versions) {
      if (total <= maxBytes) break;
      versions.delete(text);
      total -= kept.bytes;
    }
  };

  return {
    /** The version of an answer's text; undefined for a short one. */
    of(text: string, payload: (text: string) => string): AnswerVersion | undefined {
      if (text.length < VERSIONED_MIN_CHARS || text.length > maxBytes / 2) return undefined;
      const kept = versions.get(text);
      if (kept) {
        versions.delete(text);
        versions.set(text, kept);
        return kept.version;
      }
      const body = payload(text);
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
      const encodings = new Map<AnswerEncoding, Promise<Buffer>>();
      const entry = { version: { etag, encoded }, bytes: text.length };
      function encoded(encoding: AnswerEncoding): Promise<Buffer> {
        let done = encodings.get(encoding);
        if (!done) {
          done =
            encoding === 'br'
              ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
              : gzipped(body);
          encodings.set(encoding, done);
          void done.then(
            (buffer) => {
              if (versions.get(text) !== entry) return;
              entry.bytes += buffer.length;
              total += buffer.length;
              evict();
            },
            () => encodings.delete(encoding),
          );
        }
        return done;
      }
      versions.set(text, entry);
      total += entry.bytes;
      evict();
      return entry.version;
    },
  };
}

export type AnswerVersions = ReturnType<typeof createAnswerVersions>;

/** The encoding to send in, from an Accept-Encoding header: brotli first, never one with q=0. */
export function acceptedEncoding(header: string | undefined): AnswerEncoding | undefined {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (!refused) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}
