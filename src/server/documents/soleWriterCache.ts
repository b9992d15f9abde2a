import type { Logger } from '../log.ts';
import type { WriterLock } from '../storage/engine.ts';
import type { ReadCache } from './readCache.ts';

/**
 * The read cache of a PostgreSQL server that is its database's only writer: used while the
 * exclusive writers' lock is held, emptied and bypassed from the moment its connection drops
 * until the lock is taken again on the new one.
 */
export function whileSoleWriter(
  cache: ReadCache,
  lock: WriterLock,
  logger: Logger,
): { cache: ReadCache; stop: () => void } {
  const stop = lock.onChange((state) => {
    cache.clear();
    if (state === 'lost') logger.warn('writers lock lost with its connection: read cache off');
    else if (state === 'held') logger.info('writers lock taken again: read cache on');
    else {
      logger.error(
        'PG_SINGLE_WRITER: another process writes to the database now; serving without the read cache',
      );
    }
  });
  return {
    cache: {
      read: (slot, load) => (lock.state === 'held' ? cache.read(slot, load) : load()),
      change: (change) => cache.change(change),
      clear: () => cache.clear(),
      get bytes() {
        return cache.bytes;
      },
    },
    stop,
  };
}
