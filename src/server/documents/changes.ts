import { randomBytes } from 'node:crypto';
import { isCollectionName, type CollectionName } from '../../protocol/collections.ts';
import { isPlainObject } from '../../protocol/values.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import { batchedStatement } from '../storage/statementBatches.ts';

/** A committed write; `id` null means any document of the collection may have changed. */
export interface DocumentChange {
  collection: CollectionName;
  id: string | null;
}

export interface ChangeHandler {
  change(change: DocumentChange): void;
  /** Changes may have been missed: every live query must be checked again. */
  resync(): void;
}

/** Tells live queries about committed writes, from this process and from every other one. */
export interface ChangeFeed {
  /** Inside the write's transaction; other processes hear of it when it commits. */
  announce(tx: SqlExecutor, change: DocumentChange): Promise<void>;
  /** After the commit, for this process's live queries. */
  deliver(change: DocumentChange): void;
  /**
   * After the commit of a write that announced nothing in it: delivers it here and tells the
   * other processes, the writes of the moment in one notice statement.
   */
  publish(change: DocumentChange): Promise<void>;
  subscribe(handler: ChangeHandler): () => void;
  close(): Promise<void>;
}

export const CHANGES_CHANNEL = 'marmito_documents';

/** NOTIFY payloads are limited to 8000 bytes; an id too long to fit falls back to "the collection". */
const MAX_PAYLOAD_BYTES = 7900;

export function encodeChange(origin: string, change: DocumentChange): string {
  const full = JSON.stringify({ o: origin, c: change.collection, i: change.id });
  if (Buffer.byteLength(full, 'utf8') <= MAX_PAYLOAD_BYTES) return full;
  return JSON.stringify({ o: origin, c: change.collection, i: null });
}

export function decodeChange(payload: string): { origin: string; change: DocumentChange } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || typeof parsed.o !== 'string' || !isCollectionName(parsed.c)) {
    return null;
  }
  const id = typeof parsed.i === 'string' ? parsed.i : null;
  return { origin: parsed.o, change: { collection: parsed.c, id } };
}

/**
 * The embedded engine belongs to one process, so its feed is in-process only. On PostgreSQL every
 * write also NOTIFYs, in its transaction, and each process delivers what the others announced.
 */
export async function openChangeFeed(
  engine: SqlEngine,
  logger?: { warn(details: object, message: string): void },
): Promise<ChangeFeed> {
  const handlers = new Set<ChangeHandler>();
  const origin = randomBytes(8).toString('hex');
  const deliver = (change: DocumentChange): void => {
    for (const handler of handlers) handler.change(change);
  };

  // A NOTIFY in a write's own transaction holds the database's notice lock through its commit,
  // one committing writer at a time: single writes send theirs after the commit, together.
  const tellOthers =
    engine.kind === 'postgres'
      ? batchedStatement({
          keyOf: (payload: string) => payload,
          sameKey: 'share',
          async run(payloads) {
            await engine.query('SELECT pg_notify($1, p) FROM unnest($2::text[]) AS p', [
              CHANGES_CHANNEL,
              payloads,
            ]);
            return new Map<string, true>();
          },
        })
      : null;

  let stopListening: (() => Promise<void>) | undefined;
  if (engine.kind === 'postgres') {
    stopListening = await engine.listen(
      CHANGES_CHANNEL,
      (payload) => {
        const decoded = decodeChange(payload);
        if (decoded && decoded.origin !== origin) deliver(decoded.change);
      },
      // Notifications sent while the listening connection was down are lost: recheck everything.
      () => {
        for (const handler of handlers) handler.resync();
      },
    );
  }

  return {
    async announce(tx, change) {
      if (engine.kind !== 'postgres') return;
      await tx.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, encodeChange(origin, change)]);
    },
    deliver,
    async publish(change) {
      deliver(change);
      if (!tellOthers) return;
      // The write has committed: a notice that cannot be sent now is lost for the others until
      // their next resync, but the write stands and is answered as done.
      await tellOthers(encodeChange(origin, change)).catch((error: unknown) => {
        logger?.warn({ err: error }, 'change notice not sent');
      });
    },
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async close() {
      handlers.clear();
      await stopListening?.();
    },
  };
}
