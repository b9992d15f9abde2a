import type { CollectionName } from '../../protocol/collections.ts';
import { ApiError } from '../errors.ts';
import { newDocumentId } from '../documents/ids.ts';
import type { StoredFields, StoredValue } from '../documents/storedValues.ts';
import { createSpec } from '../documents/writeSpecs.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';

/** What a command runs with: who asks, one transaction through the writer, and the clock. */
export interface CommandContext {
  uid: string;
  /** The caller's household, as the rules read it. */
  scope: Scope;
  /** Runs `work` in one transaction; the write limit counts each document it writes. */
  transaction: <T>(work: (writes: TransactionWrites) => Promise<T>) => Promise<T>;
  now: () => Date;
}

export type Command<Request, Answer> = (
  context: CommandContext,
  request: Request,
) => Promise<Answer>;

export function invalid(message: string): never {
  throw new ApiError('invalid-argument', message);
}

/** Creates a document under a new id, checked as a create through the API is; answers the id. */
export async function createNew(
  writes: TransactionWrites,
  scope: Scope,
  collection: CollectionName,
  data: StoredFields,
): Promise<string> {
  for (;;) {
    const id = newDocumentId();
    // 119 random bits: a taken id is next to impossible, but never overwrite one.
    if (await writes.write(createSpec(scope, collection, id, data))) return id;
  }
}

/** A stored field that must be a text, else undefined. */
export function textField(body: StoredFields, field: string): string | undefined {
  const value: StoredValue | undefined = body[field];
  return typeof value === 'string' ? value : undefined;
}
