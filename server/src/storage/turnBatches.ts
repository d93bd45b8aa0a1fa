interface Waiting<A, R> {
  ask: A;
  resolve: (answer: R | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * Gathers what is asked in one turn of the event loop into one call of `run`, which answers the asks
 * in their order: under load many requests arrive in the same turn, and one statement for all of
 * them costs one round trip to the database instead of one each. Asks with the same `keyOf` never
 * share a call (a statement may not write one row twice); the later waits for the next one.
 */
export function turnBatches<A, R>(
  run: (asks: A[]) => Promise<(R | undefined)[]>,
  { max, keyOf }: { max: number; keyOf?: (ask: A) => string | undefined },
): (ask: A) => Promise<R | undefined> {
  let waiting: Waiting<A, R>[] = [];
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };
  function flush() {
    scheduled = false;
    const batch: Waiting<A, R>[] = [];
    const later: Waiting<A, R>[] = [];
    const keys = new Set<string>();
    for (const entry of waiting) {
      const key = keyOf?.(entry.ask);
      if (batch.length >= max || (key !== undefined && keys.has(key))) later.push(entry);
      else {
        batch.push(entry);
        if (key !== undefined) keys.add(key);
      }
    }
    waiting = later;
    if (later.length > 0) schedule();
    run(batch.map((entry) => entry.ask)).then(
      (answers) => {
        for (const [i, entry] of batch.entries()) entry.resolve(answers[i]);
      },
      (error: unknown) => {
        for (const entry of batch) entry.reject(error);
      },
    );
  }
  return (ask) =>
    new Promise<R | undefined>((resolve, reject) => {
      waiting.push({ ask, resolve, reject });
      schedule();
    });
}
