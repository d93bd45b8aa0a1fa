/*
 * Checks with fake timers that work queued by `afterFirstDraw` is held until `firstDataDrawn`,
 * then runs once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstDraw, firstDataDrawn } from './firstDraw';

afterEach(() => vi.useRealTimers());

describe('work after the first drawing', () => {
  it('waits for the first data drawn, then runs once each; later work runs at once', () => {
    vi.useFakeTimers();
    const done: string[] = [];
    afterFirstDraw(() => done.push('sync'));
    afterFirstDraw(() => done.push('chunks'), 0);
    vi.runAllTimers();
    expect(done).toEqual([]);

    // The second call must change nothing; releasing the queue twice would list 'sync' and
    // 'chunks' again.
    firstDataDrawn();
    firstDataDrawn();
    vi.runAllTimers();
    expect(done).toEqual(['sync', 'chunks']);

    afterFirstDraw(() => done.push('late'));
    vi.runAllTimers();
    expect(done).toEqual(['sync', 'chunks', 'late']);
  });
});
