/*
 * Plays out the start of the app against IndexedDB: the page's inline script may begin opening a
 * database, `openDiaryEarly` adopts or drops that open or begins its own, and `releaseEarlyOpen`
 * ends it. The cases check that no database comes into being on the way and that neither the
 * diary's own open nor an upgrade is held up. The connection and its release flag live in module
 * state, so each case finishes by releasing, and database names differ between tests because
 * databases outlast them.
 */
import { readFileSync } from 'node:fs';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { bindDiary } from './db';
import { openDiaryEarly, releaseEarlyOpen } from './openEarly';

/**
 * `openDiaryEarly` returns nothing to await, so a short wait lets the success, upgrade or abort
 * events of its request run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The page's own early open, as `index.html` runs it before any code, told to open `name`. */
function pageOpens(name: string): void {
  // The script is cut out of the real page, found by the global name that `takePageOpen` reads, so
  // a change to either side shows up here.
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .find((body) => body.includes('kalvorEarlyOpen'));
  // The script learns the name from this key. It is removed again below, so a later case does not
  // inherit it.
  localStorage.setItem('kalvor.startDiary', name);
  // Inside the script `window` is `globalThis`, the object `takePageOpen` looks in. With no
  // matching script the fallback body throws, so the test fails instead of running without a page
  // open.
  new Function('window', script ?? 'throw new Error("no early open in the page")')(globalThis);
  localStorage.removeItem('kalvor.startDiary');
}

async function databaseNames(): Promise<(string | undefined)[]> {
  return (await indexedDB.databases()).map((database) => database.name);
}

async function existingDiary(name: string): Promise<void> {
  const diary = bindDiary(name);
  // The write makes Dexie open, and so create, the database; closing it leaves no connection but
  // the early ones in play.
  await diary.settings.put({ key: 'app', unit: 'lb' } as never);
  diary.close();
}

/** Opens `name` at a newer version: the early connections must not hold it up. */
async function upgrade(name: string): Promise<string[]> {
  // A newer version fires `versionchange` on open connections and waits until they close. One that
  // stayed open would leave `open` pending and the test would time out.
  const newer = new Dexie(name);
  newer.version(2).stores({ settings: 'key', extra: '++id' });
  await newer.open();
  const tables = newer.tables.map((table) => table.name);
  newer.close();
  return tables;
}

describe('early open of the diary', () => {
  it.each([
    ['by the start alone', (_name: string) => {}],
    ['by the page first', pageOpens],
    ['by the page first, of another diary', (name: string) => pageOpens(`${name}-other`)],
  ])('creates no database where the device has none (%s)', async (_, before) => {
    before('early-absent');
    await settle();
    openDiaryEarly('early-absent');
    await settle();
    releaseEarlyOpen();
    // Opening an unknown name creates it first; aborting that upgrade transaction takes the new
    // database away again.
    expect(await databaseNames()).not.toContain('early-absent');
    expect(await databaseNames()).not.toContain('early-absent-other');
  });

  it.each([
    ['by the start alone', 'early-existing', false, false],
    ['by the page, open when the start takes it', 'early-open', true, true],
    ['by the page, still opening when the start takes it', 'early-opening', true, false],
  ])(
    'stands beside the diary’s own open and gives way to an upgrade (%s)',
    async (_, name, page, settled) => {
      await existingDiary(name);
      if (page) pageOpens(name);
      // Without this wait the page's request is still pending when `openDiaryEarly` takes it, so
      // `hold` must wait for `onsuccess`; with it, the result is taken at once.
      if (settled) await settle();
      openDiaryEarly(name);
      await settle();
      const reopened = bindDiary(name);
      expect(await reopened.settings.get('app')).toMatchObject({ unit: 'lb' });
      reopened.close();
      // A newer schema's upgrade is not blocked by the connection still held.
      expect(await upgrade(name)).toContain('extra');
      releaseEarlyOpen();
    },
  );

  // The names differ, so `hold` closes the page's connection as soon as it opens. The other diary
  // does not exist, and its creation is aborted.
  it('lets the page’s open of another diary go', async () => {
    await existingDiary('early-previous');
    pageOpens('early-previous');
    openDiaryEarly('early-current');
    await settle();
    // Held, it would keep the upgrade waiting until the release.
    expect(await upgrade('early-previous')).toContain('extra');
    releaseEarlyOpen();
  });
});
