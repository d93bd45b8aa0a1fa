// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { db, freshDiary, insertLoggedWorkout } from '../store/testing/diary';
import { makeSet } from '../store/testing/factories';
import { useDoneSetCounts } from './useCatalogData';

const TEST_NOW = Date.UTC(2026, 0, 12, 15);

/**
 * Holds what the latest render returned, so the test can read the hook's value from outside the
 * component.
 */
let shown: Map<number, number> | undefined;
function Counts() {
  shown = useDoneSetCounts();
  return null;
}

/** Lets the live reads answer and the timers that are due run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // setImmediate is not faked, so this really yields and lets pending database work finish
    // before the next check.
    await new Promise((done) => setImmediate(done));
  });
}

beforeEach(() => {
  freshDiary();
  // Just the timeouts are faked: the hook's delay is moved by hand while other scheduling keeps
  // running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows the quick count at once, the exact one a moment later, and the quick one again after a change', async () => {
  // A finished workout with one counted set and one left open: only the exact count leaves the open one out.
  await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{}, { done: 0 }] }]);
  render(<Counts />);
  await vi.waitFor(async () => {
    await settle();
    expect(shown).toEqual(new Map([[1, 2]]));
  });
  await vi.waitFor(async () => {
    // Matches the hook's two-second delay before the exact count; a shorter step would need more
    // rounds to reach it.
    await settle(2000);
    expect(shown).toEqual(new Map([[1, 1]]));
  });

  const [workout] = await db.workouts.toArray();
  // The write yields a new quick map. The exact count belongs to the old one, so exercise 1 goes
  // from 1 back to 2 until the next exact count.
  await db.sets.add(makeSet({ workoutId: workout?.id, exerciseId: 2, done: 1 }));
  await vi.waitFor(async () => {
    await settle();
    expect(shown).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
  });
  await vi.waitFor(async () => {
    await settle(2000);
    expect(shown).toEqual(
      new Map([
        [1, 1],
        [2, 1],
      ]),
    );
  });
});
