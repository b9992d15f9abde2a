/** A point in time as the database keeps it: whole seconds since the epoch and the nanoseconds past them. */
export interface TimestampParts {
  seconds: number;
  nanoseconds: number;
}

/** Below the nanosecond is cut, so a value never moves into the next second. */
export function millisToTimestampParts(ms: number): TimestampParts {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: Math.floor((ms - seconds * 1000) * 1e6) };
}

/** Sub-millisecond precision is cut, never rounded up. */
export function timestampPartsToMillis({ seconds, nanoseconds }: TimestampParts): number {
  return seconds * 1000 + Math.floor(nanoseconds / 1e6);
}
