/*
 * Checks ClockLoop and the shared step helpers under vitest's fake clock. The loop cases run a
 * tiny countdown machine whose rules record each effect as a word, so a test can move time forward
 * and compare the words, the listener count and the timers still pending. The effect cases run
 * against a map-backed store and recording outputs, with no device involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage';
import { ClockLoop } from './clockLoop';
import { dropStored, performShared, type SharedEffect, storedValue } from './step';

/** A countdown to `endsAt` that says 'end' once and goes idle on the tick that reaches it. */
interface Countdown {
  endsAt: number | null;
}
type Said = 'tick' | 'end';

function countdown(endsAt: number | null) {
  const said: Said[] = [];
  let told = 0;
  const loop = new ClockLoop<Countdown, Said>(
    { endsAt },
    {
      tickMs: 100,
      isRunning: (state) => state.endsAt !== null,
      // With an end of 350, the attach tick at 0 and the ticks at 100, 200 and 300 say 'tick'; the
      // one at 400 is the first past the end and says 'end'.
      tick: (state) =>
        state.endsAt !== null && Date.now() >= state.endsAt
          ? { state: { endsAt: null }, effects: ['end'] }
          : { state, effects: ['tick'] },
      perform: (effects) => said.push(...effects),
    },
  );
  loop.subscribe(() => told++);
  return { loop, said, told: () => told };
}

beforeEach(() => {
  // The faked clock starts at 0, so endsAt values such as 350 are plain milliseconds since the
  // test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the clock loop', () => {
  it.each([
    ['ticks at once on attaching, then every 100 ms until the end, and stops there', 350, true, 4],
    ['does not tick while detached', 350, false, 0],
    ['an idle timer never ticks, though attached', null, true, 0],
  ])('%s', (_, endsAt, attached, ticks) => {
    const { loop, said } = countdown(endsAt);
    if (attached) loop.attach();
    vi.advanceTimersByTime(1000);
    expect(said.filter((word) => word === 'tick')).toHaveLength(ticks);
    expect(said.includes('end')).toBe(attached && endsAt !== null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('picks up where the clock is on attaching again, and holds no interval while detached', () => {
    const { loop, said } = countdown(1000);
    loop.attach();
    loop.detach();
    expect(vi.getTimerCount()).toBe(0);
    // No tick falls in these 2000 ms, so the end at 1000 is noticed by the tick of the second
    // attach().
    vi.advanceTimersByTime(2000);
    loop.attach();
    expect(said).toEqual(['tick', 'end']);
    expect(loop.state.endsAt).toBeNull();
  });

  it('ticks a new state at once, performs a step’s effects, and tells the listeners on every tick', () => {
    const { loop, said, told } = countdown(null);
    loop.attach();
    loop.apply({ state: loop.state, effects: ['tick'] });
    // The one call counted comes from attach(), whose tick tells the listeners even when idle;
    // applying the same state object performs the effect without a tick.
    expect([said.length, told()]).toEqual([1, 1]);
    loop.apply({ state: { endsAt: 500 }, effects: [] });
    expect([said.length, told()]).toEqual([2, 2]);
    // Taken in quietly: no tick, no listener, until the clock's next tick.
    loop.state = { endsAt: 0 };
    expect(told()).toBe(2);
    vi.advanceTimersByTime(100);
    expect([said.at(-1), told(), loop.getSnapshot()]).toEqual(['end', 3, { endsAt: null }]);
  });
});

describe('the shared effects and the stored copy', () => {
  const items = new Map<string, string>([['kalvor.t', 'old']]);
  const store: KeyValueStore = {
    get: (key) => items.get(key) ?? null,
    set: (key, value) => void items.set(key, value),
    remove: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  };

  it.each<[SharedEffect<{ n: number }>, string | null, unknown[]]>([
    [{ kind: 'store', copy: { n: 1 } }, '{"n":1}', []],
    [{ kind: 'unstore' }, null, []],
    [{ kind: 'melody', key: 'bell' }, 'old', [['melody', 'bell']]],
    [{ kind: 'vibrate', pattern: [200, 100] }, 'old', [['vibrate', [200, 100]]]],
  ])('%j leaves the copy %j and signals %j', (effect, copy, signals) => {
    // The map is shared by the cases, so each puts the old copy back after an earlier store or
    // unstore.
    items.set('kalvor.t', 'old');
    const played: unknown[] = [];
    performShared(effect, store, 'kalvor.t', {
      playMelody: (key) => played.push(['melody', key]),
      vibrate: (pattern) => played.push(['vibrate', pattern]),
    });
    expect([store.get('kalvor.t'), played]).toEqual([copy, signals]);
  });

  it.each([
    [null, undefined, []],
    ['{"endsAt":5}', { endsAt: 5 }, [{ kind: 'unstore' }]],
    ['{"endsAt":', undefined, [{ kind: 'unstore' }]],
    ['', undefined, [{ kind: 'unstore' }]],
  ])('stored %j reads as %j; dropping it asks for %j', (raw, value, effects) => {
    expect(storedValue(raw)).toEqual(value);
    // dropStored does not parse: a readable copy is dropped like a broken one, and null alone asks
    // for nothing.
    expect(dropStored('idle', raw)).toEqual({ state: 'idle', effects });
  });
});
