// The statistics screen and the measurement form in the browser tests.
import type { Locator, Page } from 'playwright-core';
import { diaryRows } from './diary';
import type { RunningServer } from './harness';
import { openWorkoutId, scheduleToday } from './homePage';
import { workoutScreen } from './workoutScreen';

export const BENCH_PRESS = 'Жим штанги лёжа';

/** The id of a stock exercise in the device's diary, by name. */
export async function exerciseId(page: Page, name: string): Promise<number> {
  // Reads the diary held by the page, so the app must already be open there with its exercises in
  // place.
  const exercises = await diaryRows<{ id: number; name: string }>(page, 'exercises');
  const found = exercises.find((exercise) => exercise.name === name);
  if (!found) throw new Error(`no exercise ${name}`);
  return found.id;
}

/**
 * Logs a workout from home as a finger does: a program day scheduled for the page's today, started,
 * one set counted, finished.
 */
export async function logWorkout(
  page: Page,
  server: RunningServer,
  program: string,
  weight: string,
  reps: number,
) {
  // Home must be drawn before the diary is read for the exercise id below.
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Эта неделя' }).waitFor();
  await scheduleToday(page, program, 'День', {
    exerciseId: await exerciseId(page, BENCH_PRESS),
    targetSets: 1,
  });
  // The filter matches every wrapper around the program name, outer ones first, so `last` takes
  // the innermost. If the week holds the same program twice, it is the later entry on the page.
  const entry = page
    .getByRole('region', { name: /^Расписание:/ })
    .locator('div, a')
    .filter({ hasText: program })
    .last();
  await entry.getByRole('button', { name: 'Начать' }).click();
  await page.waitForURL(/\/workout\/\d+$/);
  // The id comes from the address, so it has to be read before finishing leads back to home.
  const id = openWorkoutId(page);
  const screen = workoutScreen(page);
  await screen.header.waitFor();
  await screen.logSet(BENCH_PRESS, 1, weight, reps);
  await screen.bottomBar('Завершить').click();
  const finish = page.getByRole('dialog', { name: 'Завершить тренировку' });
  await finish.getByRole('button', { name: 'Завершить', exact: true }).click();
  await page.waitForURL(`${server.url}/`);
  return id;
}

/**
 * Locators look up their elements only when used, so this may be called before the tab is open and
 * kept across reloads.
 */
export function progressScreen(page: Page) {
  const bar = page.locator('#bottom-slot');
  return {
    tab: (name: 'Тренировки' | 'Тело') => bar.getByRole('button', { name, exact: true }),
    addButton: bar.getByRole('button', { name: 'Записать замеры' }),
    calendarTitle: page.locator('[data-month-title]'),
    day: (day: number) => page.locator(`[data-day="${day}"]`),
    bestWeights: page.locator('[data-best-weights]'),
    // Matches part of the class name, as the build adds to it. The label may be any part of the
    // tile's text.
    tile: (label: string) => page.locator('[class*="_tile_"]').filter({ hasText: label }),
    records: page.locator('[data-measurement-id]'),
    chart: page.locator('svg').filter({ has: page.locator('path') }),
  };
}

/**
 * Serves both a new measurement and an edited one.
 */
export function measureForm(page: Page) {
  const bar = page.locator('#bottom-slot');
  return {
    // Exact, so that a label contained in a longer one does not match both fields.
    field: (label: string): Locator => page.getByLabel(label, { exact: true }),
    // Returns right after the click. The caller waits for the new address or, when a value is
    // refused, for the message.
    save: async () => {
      await bar.getByRole('button', { name: 'Сохранить' }).click();
    },
    message: bar.getByRole('alert'),
  };
}
