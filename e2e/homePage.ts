// The home screen in the browser tests: the day strip, the schedule card and the day's workouts.
import type { Locator, Page } from 'playwright-core';
import { addDiaryRows, diaryRows, loadDexie } from './diary';
import { dragBy } from './pointer';

/**
 * A new program whose one day is scheduled for today (the page's weekday), in the morning unless
 * told, with one exercise planned (the first stock exercise, two sets, unless told), in the diary
 * `db` (the device's own account's by default); returns the day's id.
 */
export async function scheduleToday(
  page: Page,
  programName: string,
  dayName: string,
  plan: { exerciseId?: number; targetSets?: number; time?: 'morning' | 'day' | 'evening' } = {},
  db?: string,
): Promise<number> {
  const { exerciseId = 1, targetSets = 2, time = 'morning' } = plan;
  const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
  const [programId] = await addDiaryRows(
    page,
    'programs',
    [{ name: programName, isCustom: 1, archived: 0, createdAt: Date.now() }],
    db,
  );
  const [dayId] = await addDiaryRows(
    page,
    'programDays',
    [{ programId, name: dayName, order: 0, slots: [{ weekday, time }] }],
    db,
  );
  await addDiaryRows(
    page,
    'programExercises',
    [{ programDayId: dayId, exerciseId, order: 0, targetSets, targetReps: '10' }],
    db,
  );
  return dayId as number;
}

/** Counts the first set of a running workout and finishes it as the store's finish does, from another tab. */
export async function finishWorkoutInPage(page: Page, workoutId: number): Promise<void> {
  await loadDexie(page);
  await page.evaluate(async (workoutId) => {
    interface Table {
      where(index: string): { equals(value: number): { toArray(): Promise<{ id: number; done: number }[]> } };
      update(key: number, changes: object): Promise<number>;
      bulkDelete(keys: number[]): Promise<void>;
    }
    type Diary = { open(): Promise<unknown>; close(): void; table(name: string): Table };
    const { Dexie } = globalThis as unknown as { Dexie: new (name: string) => Diary };
    const diary = new Dexie('kalvor');
    await diary.open();
    try {
      const [first, ...others] = await diary.table('sets').where('workoutId').equals(workoutId).toArray();
      if (first) await diary.table('sets').update(first.id, { done: 1 });
      await diary.table('sets').bulkDelete(others.filter((set) => set.done === 0).map((set) => set.id));
      await diary.table('workouts').update(workoutId, { active: 0, finishedAt: Date.now() });
    } finally {
      diary.close();
    }
  }, workoutId);
}

export async function readWorkout(
  page: Page,
  workoutId: number,
): Promise<Record<string, unknown> | undefined> {
  const workouts = await diaryRows<{ id: number }>(page, 'workouts');
  return workouts.find((workout) => workout.id === workoutId);
}

/** The id of the workout whose screen is open. */
export function openWorkoutId(page: Page): number {
  const match = /\/workout\/(\d+)$/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`not on a workout screen: ${page.url()}`);
  return Number(match[1]);
}

export function scheduleCard(page: Page): Locator {
  return page.getByRole('region', { name: /^Расписание:/ });
}

export function daySection(page: Page): Locator {
  return page.getByRole('region', { name: /^Тренировки:/ });
}

/** Drags the day strip by `dx` pixels with a mouse, in small steps. */
export async function dragStrip(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('day-strip').boundingBox();
  if (!box) throw new Error('no day strip');
  await dragBy(page, { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }, dx, 0);
}
