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
  table(name: string): {
    toArray(): Promise<{ title: string }[]>;
    add(row: object): Promise<unknown>;
    bulkAdd(rows: object[], options: { allKeys: true }): Promise<number[]>;
    where(index: string): { between(lower: number, upper: number): { lastKey(): Promise<unknown> } };
  };
};

type Work =
  | { op: 'titles' }
  | { op: 'add'; title: string }
  | { op: 'rows'; table: string }
  | { op: 'addRows'; table: string; rows: object[] };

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
      // New rows take ids in the id block of the device's session, as the app's own writes do.
      const withIds = async (table: string, rows: object[]) => {
        const accounts = JSON.parse(localStorage.getItem('kalvor.accounts') ?? '[]') as {
          db: string;
          idBlock?: number;
        }[];
        const block = accounts.find((account) => account.db === db)?.idBlock ?? 0;
        const lower = block === 0 ? 1 : block * 2 ** 32;
        const last = await diary
          .table(table)
          .where(':id')
          .between(lower, block === 0 ? 2 ** 31 : lower + 2 ** 32)
          .lastKey();
        let next = typeof last === 'number' ? last + 1 : lower;
        return rows.map((row) => ('id' in row ? row : { ...row, id: next++ }));
      };
      try {
        if (work.op === 'rows') return (await diary.table(work.table).toArray()) as T;
        if (work.op === 'addRows')
          return (await diary
            .table(work.table)
            .bulkAdd(await withIds(work.table, work.rows), { allKeys: true })) as T;
        const workouts = diary.table('workouts');
        if (work.op === 'titles') return (await workouts.toArray()).map((w) => w.title).sort() as T;
        const [row] = await withIds('workouts', [{ title: work.title, startedAt: Date.now(), active: 0 }]);
        await workouts.add(row ?? {});
        return undefined as T;
      } finally {
        diary.close();
      }
    },
    { work, db },
  );
}

export const workoutTitles = (page: Page) => inDiary<string[]>(page, { op: 'titles' });

/** Every record of one table of the device's diary. */
export const diaryRows = <T>(page: Page, table: string) => inDiary<T[]>(page, { op: 'rows', table });

/** Adds records to one table of the device's diary, as another tab would; answers their ids. */
export const addDiaryRows = (page: Page, table: string, rows: object[], db?: string) =>
  inDiary<number[]>(page, { op: 'addRows', table, rows }, db);

/**
 * Holds every table of the device's diary in a read transaction of its own, as a long read in
 * another tab would, until the returned function is called: a write to the diary waits meanwhile.
 */
export async function holdDiary(page: Page, db = 'kalvor'): Promise<() => Promise<void>> {
  await page.evaluate(`globalThis.Dexie || (() => { ${dexieSource} })()`);
  await page.evaluate(async (db) => {
    type Holding = { release?: () => void; held?: Promise<void> };
    const { Dexie } = globalThis as unknown as { Dexie: PageDexie & { new (name: string): HoldingDexie } };
    interface HoldingDexie {
      open(): Promise<unknown>;
      tables: { count(): Promise<number> }[];
      transaction(mode: 'r', tables: unknown[], work: () => Promise<void>): Promise<void>;
    }
    const diary = new Dexie(db) as unknown as HoldingDexie;
    await diary.open();
    const holding = globalThis as unknown as Holding;
    let released = false;
    holding.release = () => {
      released = true;
    };
    let started: () => void = () => {};
    const begun = new Promise<void>((resolve) => {
      started = resolve;
    });
    holding.held = diary.transaction('r', diary.tables, async () => {
      started();
      // Small reads one after another keep the transaction alive.
      while (!released) await diary.tables[0]?.count();
    });
    await begun;
  }, db);
  return async () => {
    await page.evaluate(async () => {
      const holding = globalThis as unknown as { release?: () => void; held?: Promise<void> };
      holding.release?.();
      await holding.held;
    });
  };
}
export const addWorkout = (page: Page, title: string, db?: string) =>
  inDiary<void>(page, { op: 'add', title }, db);

/** The app goes to the background (screen locked, tab switched): the account service syncs at once. */
export function goToBackground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Deletes what the device's sync remembers of the server's copy (as on a device of an older
 * version), so a refused upload cannot be merged. The app closes its own connection when asked.
 */
export function forgetSyncBase(page: Page, db = 'kalvor'): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.deleteDatabase(`${name}.base`);
        request.onsuccess = () => done();
        request.onerror = () => fail(request.error);
      }),
    db,
  );
}
