/*
 * Drives `PacedTake` over a bare stream and counts event loop turns to pin down when each slice is
 * handed on. No data passes through the source; only its paused state matters.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { PacedTake, SLICE_BYTES } from './paced.js';

/**
 * The pacer queued its own `setImmediate` first, so one awaited turn lets exactly one slice
 * through.
 */
const turn = () => new Promise((done) => setImmediate(done));

describe('a body taken in slices', () => {
  it('takes a large chunk one slice a turn, in order, with the source paused meanwhile', async () => {
    const source = new PassThrough();
    source.resume();
    const taken: Buffer[] = [];
    const paced = new PacedTake((chunk) => taken.push(Buffer.from(chunk)), source);
    const body = Buffer.alloc(SLICE_BYTES * 2 + 10, 7);
    body[SLICE_BYTES * 2 + 9] = 9;
    paced.push(Buffer.from('{'));
    expect(taken).toHaveLength(1);
    paced.push(body);
    // On an empty queue this byte would be taken at once; here it must wait, or it would overtake
    // the body.
    paced.push(Buffer.from('}'));
    expect(taken).toHaveLength(1);
    expect(source.isPaused()).toBe(true);
    await turn();
    expect(taken).toHaveLength(2);
    await paced.drained();
    expect(Buffer.concat(taken).equals(Buffer.concat([Buffer.from('{'), body, Buffer.from('}')]))).toBe(true);
    expect(taken.every((chunk) => chunk.length <= SLICE_BYTES)).toBe(true);
    expect(source.isPaused()).toBe(false);
  });

  it('refuses through the next push or through drained once a later slice fails, and drops the rest', async () => {
    for (const after of ['push', 'drained'] as const) {
      const source = new PassThrough();
      let slices = 0;
      const paced = new PacedTake(() => {
        slices += 1;
        if (slices === 2) throw new Error('bad row');
      }, source);
      paced.push(Buffer.alloc(SLICE_BYTES * 4));
      const drained = paced.drained();
      if (after === 'drained') await expect(drained).rejects.toThrow('bad row');
      else {
        // This promise rejects as well, and uncaught it would count as an unhandled rejection.
        drained.catch(() => {});
        await turn();
        await turn();
        expect(() => paced.push(Buffer.from('x'))).toThrow('bad row');
      }
      // Two of the four slices were still waiting at the failure; a further turn would take one if
      // they had been kept.
      await turn();
      expect(slices).toBe(2);
      expect(source.isPaused()).toBe(false);
    }
  });
});
