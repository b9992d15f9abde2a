/** How many batches of one statement may be under way at once; later calls wait and join. */
const IN_FLIGHT = 2;

/**
 * Calls of one statement made while others are under way go together as one statement, so that
 * many requests at once cost a round trip per batch rather than one each; a call alone goes at
 * once (after the event loop's turn, which may bring others). `run` answers per key; calls of one
 * key in the same batch share its answer (`share`) or wait for the next batch (`next`), for a
 * statement that may touch a row once only.
 */
export function batchedStatement<Item, Answer>(options: {
  keyOf: (item: Item) => string;
  sameKey: 'share' | 'next';
  run: (items: Item[]) => Promise<Map<string, Answer>>;
}): (item: Item) => Promise<Answer | undefined> {
  const { keyOf, sameKey, run } = options;
  interface Call {
    item: Item;
    resolve: (answer: Answer | undefined) => void;
    reject: (error: unknown) => void;
  }
  let queue: Call[] = [];
  let inFlight = 0;
  let scheduled = false;

  function schedule(): void {
    if (scheduled || inFlight >= IN_FLIGHT || queue.length === 0) return;
    scheduled = true;
    setImmediate(() => void flush());
  }

  async function flush(): Promise<void> {
    scheduled = false;
    const batch = new Map<string, Call[]>();
    const later: Call[] = [];
    for (const call of queue) {
      const key = keyOf(call.item);
      const same = batch.get(key);
      if (!same) batch.set(key, [call]);
      else if (sameKey === 'share') same.push(call);
      else later.push(call);
    }
    queue = later;
    inFlight += 1;
    try {
      const items: Item[] = [];
      for (const [first] of batch.values()) if (first) items.push(first.item);
      const answers = await run(items);
      for (const [key, calls] of batch) for (const c of calls) c.resolve(answers.get(key));
    } catch (error) {
      for (const calls of batch.values()) for (const c of calls) c.reject(error);
    } finally {
      inFlight -= 1;
      schedule();
    }
  }

  return (item) =>
    new Promise((resolve, reject) => {
      queue.push({ item, resolve, reject });
      schedule();
    });
}
