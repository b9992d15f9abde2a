/*
 * Translates between the app's filters and records and the backend client's database handle.
 * Filters become query conditions on the way in, and documents become flat records on the way out.
 * The handle is fetched when an operation starts, so a connection replaced in the meantime serves
 * the next call. The app's own instance is wrapped in a further layer, which receives the read
 * cache and the server's reachability.
 */
import type { DbHandle, DocumentData, QueryCondition } from '#backend-client/index.ts';
import { BackendError } from '#backend-client/index.ts';
import { OPERATORS, type Operator } from '#protocol/conditions.ts';
import { LIMITS } from '#protocol/limits.ts';
import { log as appLog } from '#app/log.ts';
import { getBackendConnection } from './connection.ts';
import { householdChanges, isHouseholdChange } from './householdChanges.ts';
import { BROWSER_NETWORK, withLastKnownData } from './lastKnownData.ts';
import { serverReachability } from './reachability.ts';
import { createIndexedDbCache, NO_READ_CACHE, type ReadCache } from './readCache.ts';
import type { DocumentStore, Filters, QueryFilter, StoredRecord } from './types.ts';

type Logger = Pick<typeof appLog, 'warn' | 'error'>;

export const NETWORK_WARNING =
  "Erreur d'origine croisée (CORS) de la base de données : c'est normal en développement web et cela n'affecte pas l'application sur le téléphone.";

function isOperator(value: string): value is Operator {
  return (OPERATORS as readonly string[]).includes(value);
}

/**
 * Throws on an unknown operator before any request is made. The async methods turn this into a
 * rejection; subscribeToItems has to catch it itself.
 */
function toCondition({ field, operator, value }: QueryFilter): QueryCondition {
  if (!isOperator(operator)) {
    throw new BackendError('invalid-argument', `unsupported operator "${String(operator)}"`);
  }
  return { field, op: operator, value };
}

/**
 * An object with an empty field does not count as a filter, so { field: '', operator: '==', value:
 * 'x' } reads the whole collection.
 */
function isSingleFilter(filters: unknown): filters is QueryFilter {
  return (
    typeof filters === 'object' &&
    filters !== null &&
    !Array.isArray(filters) &&
    typeof (filters as Partial<QueryFilter>).field === 'string' &&
    (filters as QueryFilter).field !== ''
  );
}

/** A list of filters (AND), a single filter with a field, or else the whole collection. */
function toConditions(filters: Filters): QueryCondition[] {
  // An empty list gives no condition, the same as null or undefined.
  if (Array.isArray(filters)) return (filters as readonly QueryFilter[]).map(toCondition);
  if (isSingleFilter(filters)) return [toCondition(filters)];
  return [];
}

/** The document's id, then its stored fields laid over it (a stored `id` wins). */
function toRecord(document: DocumentData): StoredRecord {
  return { id: document.id, ...document.data };
}

/**
 * Used for live queries only: a match is reported as an interruption, anything else as a failure.
 * The message texts are matched with their exact case.
 */
function isNetworkTypeError(error: BackendError): boolean {
  return (
    error.code === 'unavailable' ||
    error.message.includes('CORS') ||
    error.message.includes('access control')
  );
}

/**
 * Taking the handle as a function means that building the store connects to nothing.
 */
export function createDocumentStore(db: () => DbHandle, log: Logger = appLog): DocumentStore {
  return {
    async addItem(collection, data) {
      return { id: await db().add(collection, data) };
    },

    async addItemWithId(collection, id, data) {
      await db().set(collection, id, data);
    },

    async getItems(collection, filters) {
      const documents = await db().query(collection, toConditions(filters));
      return documents.map(toRecord);
    },

    async getItem(collection, id) {
      const document = await db().get(collection, id);
      return document ? toRecord(document) : null;
    },

    async getItemsByIds(collection, ids) {
      // One handle serves all the batches, so they go to the same connection.
      const handle = db();
      const chunks: string[][] = [];
      for (let start = 0; start < ids.length; start += LIMITS.maxBatchIds) {
        chunks.push(ids.slice(start, start + LIMITS.maxBatchIds));
      }
      // Promise.all keeps the order of the batches whichever answers first, so flattening follows
      // the order of ids. One failed batch rejects the whole read.
      const answers = await Promise.all(chunks.map((chunk) => handle.getMany(collection, chunk)));
      return answers.flat().map((document) => (document ? toRecord(document) : null));
    },

    async updateItem(collection, id, changes) {
      await db().update(collection, id, changes);
    },

    async deleteItem(collection, id) {
      await db().delete(collection, id);
    },

    async getSuggestions(limit) {
      const suggestions = await db().suggestions(limit);
      // The recipe is a document and becomes a record; the other fields pass through as they are.
      return suggestions.map(({ recipe, ...counts }) => ({ ...counts, recipe: toRecord(recipe) }));
    },

    browseRecipes: (request) => db().browseRecipes(request),

    async clearCollection(collection) {
      const handle = db();
      // By document id: a record's `id` may be a stored field.
      const documents = await handle.query(collection, []);
      // Waits for every deletion even when one fails. An error thrown below therefore does not
      // mean that nothing was deleted.
      const results = await Promise.allSettled(
        documents.map((d) => handle.delete(collection, d.id)),
      );
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },

    subscribeToItems(collection, filters, subscriber, onError) {
      const fail = (error: unknown): void => {
        // A household change is passed on to householdChanges rather than logged as an error; the
        // caller is told in either case.
        if (isHouseholdChange(error)) householdChanges.heard();
        else log.error(`Erreur de la requête en direct sur ${collection} :`, error);
        // Without an error handler the subscriber gets an empty list, so it still receives an
        // answer.
        if (onError) onError({ kind: 'failed', error });
        else subscriber([]);
      };
      let conditions: QueryCondition[];
      try {
        conditions = toConditions(filters);
      } catch (error) {
        // Deferred so that the caller already holds the returned function when the failure is
        // reported.
        queueMicrotask(() => fail(error));
        return () => {};
      }
      return db().subscribe(collection, conditions, {
        next: (documents) => subscriber(documents.map(toRecord)),
        error: (error) => {
          // An interruption does not call the subscriber, so a list already delivered is not
          // replaced by an empty one.
          if (!isNetworkTypeError(error)) return fail(error);
          log.warn(NETWORK_WARNING, error.message);
          onError?.({ kind: 'interrupted', error });
        },
      });
    },
  };
}

/**
 * The typeof test does not throw where the global is absent, as in Node. The store and
 * forgetLastKnownData share this one cache, so clearing it reaches what the store has kept.
 */
const readCache: ReadCache =
  typeof indexedDB === 'undefined' ? NO_READ_CACHE : createIndexedDbCache('marmito-donnees');

/** The app's one access layer to the database; what it last read shows again offline. */
export const documentStore: DocumentStore = withLastKnownData(
  createDocumentStore(() => getBackendConnection().db),
  readCache,
  BROWSER_NETWORK,
  serverReachability,
);

/** Drops what the device keeps of the account's data (at sign-out). */
export const forgetLastKnownData = (): Promise<void> => readCache.clear();
