export interface QueryOptions {
  /**
   * The statement reaches its rows through the primary key alone, so its best plan is the same
   * at any table size: an engine may plan it once and keep the plan.
   */
  byKey?: boolean;
}

/** What the rest of the server needs of a database: one SQL dialect (PostgreSQL's), two engines. */
export interface SqlExecutor {
  query<Row extends object = Record<string, unknown>>(
    sql: string,
    params?: readonly unknown[],
    options?: QueryOptions,
  ): Promise<Row[]>;
}

/** What a PostgreSQL process holds of the lock that keeps a single writer alone with its database. */
export type WriterLockState = 'held' | 'lost' | 'refused';

export interface WriterLock {
  /** `sole`: this process is the database's only writer; `shared`: one writer among others. */
  readonly mode: 'sole' | 'shared';
  readonly state: WriterLockState;
  /** Runs when the kept connection drops (`lost`) and when it is back (`held` or `refused`). */
  onChange(handler: (state: WriterLockState) => void): () => void;
}

export interface SqlEngine extends SqlExecutor {
  readonly kind: 'pglite' | 'postgres';
  /** PostgreSQL only: the writers' lock, taken at open on the connection kept for notices. */
  readonly writerLock?: WriterLock;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Registers a handler for NOTIFY on `channel`; resolves once listening is in place.
   * `onRestored` runs after a lost listening connection is back: notifications may have been missed.
   */
  listen(
    channel: string,
    handler: (payload: string) => void,
    onRestored?: () => void,
  ): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
