/** At most `size` calls at once; a caller waits up to `waitMs` for a slot, else is turned away. */
export function createCallLimit(size: number, waitMs: number) {
  let running = 0;
  const waiting: Array<() => void> = [];

  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };

  return {
    /** A release function once a slot is held; null when none freed up in time. */
    async acquire(): Promise<(() => void) | null> {
      if (running < size) {
        running += 1;
        return release;
      }
      return new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          resolve(release);
        };
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(wake), 1);
          resolve(null);
        }, waitMs);
        waiting.push(wake);
      });
    },
    get running() {
      return running;
    },
  };
}
