/*
 * Measures sync polls against a large generated diary. Preparation must come first: it rebuilds
 * the account's database and fills the module-level dependencies that every step reads. A step
 * then optionally logs a set, runs one push under observation and returns its timing and long-task
 * figures. Steps share the same diary and sync dependencies, so their order matters: an idle poll
 * means something only after a first send.
 */
import { currentAccount } from '../../account';
import { directExchange } from '../../account/sync/exchange';
import { accountExchange, accountSyncDeps, diaryServer } from '../../account/sync/serverCalls';
import { push, type SyncDeps } from '../../account/sync/steps';
import { bindDiary, deleteDiary, readDiaryText, replaceAll } from '../../store';
import { runSeedSteps } from '../../store/seed/seedDiary';
import { logSetInLatestWorkout } from '../../store/testing/diary';
import { realisticDiary } from '../../store/testing/realisticDiary';

export interface PollFigure {
  scenario: string;
  state: string;
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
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
  // Long-task entries reach the observer asynchronously, so it stays connected a little longer to
  // collect late ones. The total is taken before this pause and does not include it.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  // The leading 0 covers a run without long tasks, where Math.max would otherwise give -Infinity.
  // Durations of 60 and 120 give a longest task of 120 and a count of 2.
  return { scenario, state, totalMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
}

/**
 * Both stay undefined until preparation ends. The first builds dependencies around a given
 * exchange; the second is one built set, reused so that successive polls run on the same object.
 */
let deps: ((exchange: SyncDeps['exchange']) => SyncDeps) | undefined;
let worker: SyncDeps | undefined;

/** Puts ten years of training with 50 photos into the signed-in account's database, seeded as the app would. */
export async function prepareSyncBench(): Promise<{ diaryMb: number }> {
  const account = currentAccount();
  if (!account) throw new Error('no account on the device');
  // The old database is deleted before binding, and binding comes before the writes so that they
  // land in this account's diary.
  await deleteDiary(account.db);
  bindDiary(account.db);
  await replaceAll(realisticDiary({ years: 10, photos: 50 }));
  await runSeedSteps(Date.now());
  deps = (exchange) => accountSyncDeps(account.id, exchange);
  worker = deps(accountExchange());
  return { diaryMb: (await readDiaryText()).text.length / 1024 / 1024 };
}

/** One poll of the benchmark; the caller counts the bytes it sent. */
export async function runSyncStep(step: string): Promise<PollFigure> {
  if (!deps || !worker) throw new Error('prepare first');
  // A constant keeps the non-undefined type inside the callbacks below, where a narrowed module
  // variable would lose it.
  const inWorker = worker;
  switch (step) {
    case 'first':
      return observe('first send (in the worker)', () => push(inWorker));
    case 'idle':
      return observe('idle poll, nothing written since', () => push(inWorker));
    case 'restart':
      // Builds fresh dependencies instead of reusing the shared ones, and does so inside the
      // measured callback, so their construction counts towards the time.
      return observe('idle poll after a restart (in the worker: read, hash, version)', () =>
        push(deps?.(accountExchange()) ?? inWorker),
      );
    case 'set':
      // The set is written before observation starts, which keeps the cost of logging it out of
      // the figures.
      await logSetInLatestWorkout();
      return observe('poll after one logged set (in the worker)', () => push(inWorker));
    default:
      // Any step name not matched above ends here. It repeats the logged-set case with a direct
      // exchange in place of the shared one.
      await logSetInLatestWorkout();
      return observe('poll after one logged set (on the main thread, for comparison)', () =>
        push(deps?.(directExchange(diaryServer)) ?? inWorker),
      );
  }
}
