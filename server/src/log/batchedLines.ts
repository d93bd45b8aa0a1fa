/** Where the logger writes: anything with a `write` of text. */
export interface LineSink {
  write(text: string): unknown;
}

/**
 * Gathers the log lines of one turn of the event loop into one write: standard output is written
 * synchronously, one system call a write, and under load many requests end in the same turn. What
 * is gathered is written before the next turn's I/O, and on exit.
 */
const pending = new Set<() => void>();
process.once('exit', () => {
  for (const flush of pending) flush();
});

export function batchedLines(out: LineSink): LineSink {
  let lines: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    pending.delete(flush);
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    out.write(text);
  };
  return {
    write(text: string) {
      lines.push(text);
      if (!scheduled) {
        scheduled = true;
        pending.add(flush);
        setImmediate(flush);
      }
      return true;
    },
  };
}
