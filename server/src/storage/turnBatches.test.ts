/*
 * Drives `turnBatches` with a `run` that records each batch it is given, so the assertions can
 * check both the grouping and the answers.
 */
import { describe, expect, it } from 'vitest';
import { turnBatches } from './turnBatches.js';

describe('batches of one turn', () => {
  it('answers each ask from the call it went in, at most `max` a call, never two of one key together', async () => {
    const calls: string[][] = [];
    const ask = turnBatches(
      async (asks: string[]) => {
        calls.push(asks);
        if (asks.includes('bad')) throw new Error('refused');
        return asks.map((name) => name.toUpperCase());
      },
      { max: 3, keyOf: (name) => name.split(':')[0] },
    );
    const answers = await Promise.allSettled(
      ['a:1', 'b', 'a:2', 'c', 'd', 'bad', 'e'].map((name) => ask(name)),
    );
    // In the first flush `a:2` waits for its key and `c` fills the batch to 3, so `d`, `bad` and
    // `e` wait too. The second takes `a:2`, `d` and `bad`, whose error rejects all three; `e` goes
    // alone.
    expect(calls).toEqual([['a:1', 'b', 'c'], ['a:2', 'd', 'bad'], ['e']]);
    expect(answers.map((answer) => (answer.status === 'fulfilled' ? answer.value : 'refused'))).toEqual([
      'A:1',
      'B',
      'refused',
      'C',
      'refused',
      'refused',
      'E',
    ]);
    // An ask of a later turn goes in a call of its own.
    expect(await ask('f')).toBe('F');
    expect(calls.at(-1)).toEqual(['f']);
  });
});
