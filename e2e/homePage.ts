// The home screen in the browser tests: the day strip, the schedule card and the day's workouts.
import type { Locator, Page } from 'playwright-core';
import { loadDexie } from './diary';

interface PageTable {
  add(row: object): Promise<number>;
  get(key: number): Promise<Record<string, unknown> | undefined>;
  update(key: number, changes: object): Promise<number>;
  where(index: string): { equals(value: number): { toArray(): Promise<{ id: number; done?: number }[]> } };
  bulkDelete(keys: number[]): Promise<void>;
}

/** What the tests do to the diary inside the page, through a Dexie connection of their own. */
type Work =
  | { op: 'schedule-today'; programName: string; dayName: string }
  | { op: 'finish'; workoutId: number }
  | { op: 'workout'; workoutId: number };

async function inPage<T>(page: Page, work: Work): Promise<T> {
  await loadDexie(page);
  return page.evaluate(async (work) => {
    type Diary = { open(): Promise<unknown>; close(): void; table(name: string): PageTable };
    const { Dexie } = globalThis as unknown as { Dexie: new (name: string) => Diary };
    const diary = new Dexie('kalvor');
    await diary.open();
    try {
      if (work.op === 'schedule-today') {
        const weekday = ((new Date().getDay() + 6) % 7) + 1;
        const programId = await diary
          .table('programs')
          .add({ name: work.programName, isCustom: 1, archived: 0, createdAt: Date.now() });
        const dayId = await diary
          .table('programDays')
          .add({ programId, name: work.dayName, order: 0, slots: [{ weekday, time: 'morning' }] });
        await diary
          .table('programExercises')
          .add({ programDayId: dayId, exerciseId: 1, order: 0, targetSets: 2, targetReps: '10' });
        return dayId as T;
      }
      if (work.op === 'workout') return (await diary.table('workouts').get(work.workoutId)) as T;
      // As the finish of a workout does: open sets go, then exercises left without a set.
      const [first, ...others] = await diary
        .table('sets')
        .where('workoutId')
        .equals(work.workoutId)
        .toArray();
      if (first) await diary.table('sets').update(first.id, { done: 1 });
      await diary.table('sets').bulkDelete(others.filter((set) => set.done === 0).map((set) => set.id));
      await diary.table('workouts').update(work.workoutId, { active: 0, finishedAt: Date.now() });
      return undefined as T;
    } finally {
      diary.close();
    }
  }, work);
}

/** A new program whose one day is scheduled for this morning; returns the day's id. */
export const scheduleToday = (page: Page, programName: string, dayName: string) =>
  inPage<number>(page, { op: 'schedule-today', programName, dayName });

/** Counts the first set of a running workout and finishes it, as the workout screen would. */
export const finishWorkoutInPage = (page: Page, workoutId: number) =>
  inPage<void>(page, { op: 'finish', workoutId });

export const readWorkout = (page: Page, workoutId: number) =>
  inPage<Record<string, unknown> | undefined>(page, { op: 'workout', workoutId });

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
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 12 });
  await page.mouse.up();
}
