/*
 * Checks that lines written in one turn reach the sink joined and in order, and not before the
 * turn ends.
 */
import { describe, expect, it } from 'vitest';
import { batchedLines } from './batchedLines.js';

describe('log lines gathered per turn', () => {
  it('writes the lines of one turn as one write, in order, before the next turn', async () => {
    const writes: string[] = [];
    const sink = batchedLines({ write: (text) => writes.push(text) });
    sink.write('a\n');
    sink.write('b\n');
    expect(writes).toEqual([]);
    // Queued after the sink's own `setImmediate`, so it resolves once the flush has run.
    await new Promise((done) => setImmediate(done));
    sink.write('c\n');
    await new Promise((done) => setImmediate(done));
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });
});
