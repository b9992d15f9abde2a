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

export interface SqlEngine extends SqlExecutor {
  readonly kind: 'pglite' | 'postgres';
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
