// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshDiary, insertLoggedWorkout } from '../../store/testing/diary';
import { readFirstWeek, useHomeWeek } from './useHomeWeek';
import { weekStart } from './weeks';

const NOW = new Date(2026, 0, 14, 18).getTime();

/** The workouts each drawing of a mount had, `undefined` while it had no answer. */
let drawn: (number | undefined)[] = [];
function Week({ monday }: { monday: number }) {
  drawn.push(useHomeWeek(monday)?.workouts.length);
  return null;
}

/** What the first drawing of a new mount of home at `offset` weeks shows. */
function firstDrawing(offset: number): number | undefined {
  drawn = [];
  render(<Week monday={weekStart(offset, NOW)} />);
  cleanup();
  return drawn[0];
}

beforeEach(async () => {
  freshDiary();
  await insertLoggedWorkout(weekStart(0, NOW) + 3_600_000, [{ exerciseId: 1 }]);
});
afterEach(cleanup);

it('draws the early read at once on the first opening of its week, and only then', async () => {
  await readFirstWeek(NOW);
  expect([firstDrawing(0), firstDrawing(0)]).toEqual([1, undefined]);

  // Opened first at another week, home leaves the early read unused and reads its own.
  await readFirstWeek(NOW);
  expect([firstDrawing(-1), firstDrawing(0)]).toEqual([undefined, undefined]);
});

it('draws again only when its live read finds the week changed', async () => {
  await readFirstWeek(NOW);
  drawn = [];
  render(<Week monday={weekStart(0, NOW)} />);
  // The live read's first answer finds what the early read did: nothing is drawn again.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(drawn).toEqual([1]);

  await insertLoggedWorkout(weekStart(0, NOW) + 7_200_000, [{ exerciseId: 1 }]);
  await waitFor(() => expect(drawn).toEqual([1, 2]));
});
