import { currentAccount } from '../../account';
import { directExchange } from '../../account/sync/exchange';
import { accountExchange, diaryServer } from '../../account/sync/serverCalls';
import { push, type SyncDeps } from '../../account/sync/steps';
import { syncMemory } from '../../account/sync/syncState';
import { bindDiary, db, deleteDiary, readDiaryText, watchDiaryWrites } from '../../store';
import { buildDiary, FIVE_YEARS } from '../../store/testing/syntheticDiary';

export interface PollFigure {
  scenario: string;
  state: string;
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
}

/** A photo of about 120 KB, as a JPEG data URL of the size a phone photo is scaled to. */
function fakePhoto(seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let body = '';
  let state = seed;
  for (let i = 0; i < 160_000; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    body += alphabet[state >>> 26];
  }
  return `data:image/jpeg;base64,${body}`;
}

/** Runs `work` and reports the main thread's long tasks (over 50 ms) while it ran. */
async function observe(scenario: string, work: () => Promise<{ state: string }>): Promise<PollFigure> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const began = performance.now();
  const { state } = await work();
  const totalMs = performance.now() - began;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { scenario, state, totalMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
}

async function addSet(): Promise<void> {
  const last = await db.sets.orderBy('id').last();
  if (!last) return;
  await db.sets.add({ ...last, id: undefined, order: last.order + 1, createdAt: Date.now() });
}

/** Builds the five-year diary with 50 photos in the signed-in account's database and times the sync poll. */
export async function runSyncBench(): Promise<{ diaryMb: number; figures: PollFigure[] }> {
  const account = currentAccount();
  if (!account) throw new Error('no account on the device');
  await deleteDiary(account.db);
  bindDiary(account.db);
  await buildDiary(FIVE_YEARS);
  await db.exercises.bulkUpdate(
    Array.from({ length: 50 }, (_, i) => ({ key: i + 1, changes: { photo: fakePhoto(i + 1) } })),
  );
  const memory = syncMemory(account.id);
  const deps = (exchange: SyncDeps['exchange']): SyncDeps => ({
    exchange,
    server: diaryServer,
    watch: watchDiaryWrites(),
    memory,
    hasToken: () => true,
  });
  const worker = deps(accountExchange());
  const mainThread = deps(directExchange(diaryServer));
  const figures: PollFigure[] = [];
  figures.push(await observe('first send (in the worker)', () => push(worker)));
  figures.push(await observe('idle poll, nothing written since', () => push(worker)));
  figures.push(
    await observe('idle poll after a restart (in the worker: read, hash, version)', () =>
      push(deps(accountExchange())),
    ),
  );
  await addSet();
  figures.push(await observe('poll after one new set (in the worker)', () => push(worker)));
  await addSet();
  figures.push(
    await observe('poll after one new set (on the main thread, for comparison)', () => push(mainThread)),
  );
  worker.watch.stop();
  mainThread.watch.stop();
  const diaryMb = (await readDiaryText()).text.length / 1024 / 1024;
  return { diaryMb, figures };
}
