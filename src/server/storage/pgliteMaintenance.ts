/** When the embedded engine cleans up after writes. */
export interface MaintenanceOptions {
  /** Writes since the last clean-up that call for the next one. */
  afterWrites: number;
  /** How long no statement must have run before it starts. */
  idleMs: number;
  /** How often the two are looked at. */
  checkMs: number;
}

export const DEFAULT_MAINTENANCE: MaintenanceOptions = {
  afterWrites: 5000,
  idleMs: 2000,
  checkMs: 30_000,
};

/** Writes past this many times the threshold start a clean-up without waiting for a pause. */
const OVERDUE_FACTOR = 10;

const WRITING = /^\s*(INSERT|UPDATE|DELETE|WITH)\b/i;

/**
 * The embedded engine runs no autovacuum and no automatic ANALYZE: dead rows and index bloat grow
 * with every update, and the planner keeps statistics from when a collection was small. This runs
 * `VACUUM (ANALYZE)` once enough writes have piled up and the engine has been idle a moment (or
 * ten times as many without a pause), one at a time.
 */
export function startMaintenance(
  clean: () => Promise<void>,
  options: MaintenanceOptions = DEFAULT_MAINTENANCE,
) {
  let writes = 0;
  let lastActivity = Date.now();
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running || writes < options.afterWrites) return;
    // Stale statistics on a grown table cost more than one clean-up: a busy engine gets it anyway.
    const overdue = writes >= OVERDUE_FACTOR * options.afterWrites;
    if (!overdue && Date.now() - lastActivity < options.idleMs) return;
    writes = 0;
    running = clean()
      // A failed clean-up is tried again after the next writes; it never fails a request.
      .catch(() => undefined)
      .finally(() => {
        running = null;
      });
  }, options.checkMs);
  timer.unref();
  return {
    /** A statement is about to run. */
    noteStatement(sql: string): void {
      lastActivity = Date.now();
      if (WRITING.test(sql)) writes += 1;
    },
    noteTransaction(): void {
      lastActivity = Date.now();
      writes += 1;
    },
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
