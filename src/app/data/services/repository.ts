import type { z } from 'zod';
import { COLLECTION_SCHEMAS } from '#records/collectionSchemas.ts';
import type { CreateOf, RecordOf, UpdateOf } from '#records/collectionSchemas.ts';
import { documentStore } from '../store/documentStore.ts';
import type {
  CollectionName,
  DocumentStore,
  Filters,
  StoredRecord,
  SubscriptionFailure,
} from '../store/types.ts';

/** Equality conditions by field name, joined by AND; none is the whole collection. */
export type Where = Readonly<Record<string, unknown>>;

type Fields = Record<string, unknown>;

/** Removes the fields that hold no value, so that nothing is written empty. */
export function withoutEmptyFields<T extends Fields>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

export function whereEqual(fields: Where): Filters {
  return Object.entries(fields).map(([field, value]) => ({ field, operator: '==', value }));
}

/** The typed operations on one collection; services keep only their own rules on top. */
/** Follows the records whose field equals `value`; gives the stop function. */
export type LiveFollow<T> = (
  value: string,
  receiver: (result: T) => void,
  onError?: (failure: SubscriptionFailure) => void,
) => () => void;

/** The shapes of a service's named add and update, for declaring them with their record types. */
export type AddOperation<C> = (data: C) => Promise<string>;
export type UpdateOperation<U> = (id: string, changes: U) => Promise<void>;

/** Every operation completes later: a refused value is a rejection, never a throw. */
export interface Repository<R, C, U> {
  /** Every record meeting the equalities, in the store's order; one invalid record fails it. */
  list: (where?: Where) => Promise<R[]>;
  query: (filters: Filters) => Promise<R[]>;
  /** The records as read, unchecked: for code that needs only their ids. */
  find: (where: Where) => Promise<StoredRecord[]>;
  get: (id: string) => Promise<R | null>;
  /**
   * The records of these ids in batch reads, each id asked once; ids without a document the
   * caller may read are left out.
   */
  getMany: (ids: readonly string[]) => Promise<Map<string, R>>;
  has: (id: string) => Promise<boolean>;
  /** Validated, without its empty fields, as a new document; gives the new id. */
  add: (data: C) => Promise<string>;
  /** The fields `add` would write, for a server command that writes them with others. */
  toWrite: (data: C) => Fields;
  /** Validated, as the whole document under `id`. */
  set: (id: string, data: C) => Promise<void>;
  /** Validated field by field; empty fields are left as they are. */
  update: (id: string, changes: U) => Promise<void>;
  remove: (id: string) => Promise<void>;
  /** A live query on equality of `field`, each delivery turned into what `read` makes of it. */
  follow: <T>(field: string, read: (records: StoredRecord[]) => T) => LiveFollow<T>;
  /**
   * Follows every record the caller may read (a household's, say); the value only names the
   * subscription, so a new one (another account) starts again.
   */
  followAll: <T>(read: (records: StoredRecord[]) => T) => LiveFollow<T>;
  parse: (record: StoredRecord) => R;
}

export interface RepositoryOptions<R> {
  /** How a stored record is read; the record schema by default. */
  read?: (record: StoredRecord) => R;
  /** Applied to validated data before any write, e.g. to store a normalised form. */
  prepare?: (data: Fields) => Fields;
  store?: DocumentStore;
}

function validate(schema: z.ZodType, data: unknown): Fields {
  const fields: unknown = schema.parse(data);
  return typeof fields === 'object' && fields !== null ? { ...fields } : {};
}

export function createRepository<N extends CollectionName, R = RecordOf<N>>(
  collection: N,
  options: RepositoryOptions<R> = {},
): Repository<R, CreateOf<N>, UpdateOf<N>> {
  const schemas = COLLECTION_SCHEMAS[collection];
  const { prepare = (data: Fields) => data, store = documentStore } = options;
  // Without a reader of its own, a record reads as its schema's output, which is `R`'s default.
  const parse = options.read ?? ((record: StoredRecord) => schemas.record.parse(record) as R);
  const query = async (filters: Filters) => (await store.getItems(collection, filters)).map(parse);
  const written = (schema: z.ZodType, data: unknown) => prepare(validate(schema, data));
  const toWrite = (data: CreateOf<N>) => withoutEmptyFields(written(schemas.create, data));

  return {
    list: (where = {}) => query(whereEqual(where)),
    query,
    find: (where) => store.getItems(collection, whereEqual(where)),
    async get(id) {
      const record = await store.getItem(collection, id);
      return record ? parse(record) : null;
    },
    async getMany(ids) {
      const wanted = [...new Set(ids)];
      const byId = new Map<string, R>();
      if (wanted.length === 0) return byId;
      const records = await store.getItemsByIds(collection, wanted);
      wanted.forEach((id, i) => {
        const record = records[i];
        if (record) byId.set(id, parse(record));
      });
      return byId;
    },
    has: async (id) => (await store.getItem(collection, id)) !== null,
    async add(data) {
      const ref = await store.addItem(collection, toWrite(data));
      return ref.id;
    },
    toWrite,
    async set(id, data) {
      await store.addItemWithId(collection, id, written(schemas.create, data));
    },
    async update(id, changes) {
      await store.updateItem(collection, id, withoutEmptyFields(written(schemas.update, changes)));
    },
    remove: (id) => store.deleteItem(collection, id),
    follow: (field, read) => (value, receiver, onError) =>
      store.subscribeToItems(
        collection,
        whereEqual({ [field]: value }),
        (records) => receiver(read(records)),
        onError,
      ),
    followAll: (read) => (_value, receiver, onError) =>
      store.subscribeToItems(collection, [], (records) => receiver(read(records)), onError),
    parse,
  };
}
