import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// The app's own Dexie build: writes made through it are announced to the app like those of another tab.
const dexieSource = readFileSync(createRequire(import.meta.url).resolve('dexie/dist/dexie.js'), 'utf8');

/** The little of Dexie's API that the tests use inside the page. */
type PageDexie = new (
  name: string,
) => {
  open(): Promise<unknown>;
  close(): void;
  table(name: string): { toArray(): Promise<{ title: string }[]>; add(row: object): Promise<unknown> };
};

type Work = { op: 'titles' } | { op: 'add'; title: string };

/** Puts the app's Dexie build on the page as `globalThis.Dexie`, for tests that write as another tab would. */
export async function loadDexie(page: Page): Promise<void> {
  // Evaluated over the DevTools protocol, so the page's script policy does not apply.
  await page.evaluate(`globalThis.Dexie || (() => { ${dexieSource} })()`);
}

/** Reads or writes the device's diary through a Dexie of its own in the page, as another tab of the app would. */
async function inDiary<T>(page: Page, work: Work, db = 'kalvor'): Promise<T> {
  await loadDexie(page);
  return page.evaluate(
    async ({ work, db }) => {
      const { Dexie } = globalThis as unknown as { Dexie: PageDexie };
      const diary = new Dexie(db);
      await diary.open();
      try {
        const workouts = diary.table('workouts');
        if (work.op === 'titles') return (await workouts.toArray()).map((w) => w.title).sort() as T;
        await workouts.add({ title: work.title, startedAt: Date.now(), active: 0 });
        return undefined as T;
      } finally {
        diary.close();
      }
    },
    { work, db },
  );
}

export const workoutTitles = (page: Page) => inDiary<string[]>(page, { op: 'titles' });
export const addWorkout = (page: Page, title: string) => inDiary<void>(page, { op: 'add', title });

/** The app goes to the background (screen locked, tab switched): the account service syncs at once. */
export function goToBackground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
