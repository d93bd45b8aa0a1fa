/*
 * Runs the real engine on fake time against an in-memory store and a recording diary. `device`
 * stands for what survives a reload, and `tab` for one engine on top of it, so reloads and
 * parallel tabs are several `tab` calls on one device. Times are checked as seconds since `T0`.
 * The async timer advances matter: logging resolves through promises, and the stored copy is
 * updated or removed only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage';
import { defaultSettings } from '../../store/settingsRecord';
import { TabataEngine } from './tabataEngine';
import { STORE_KEY, type TabataSettings } from './tabataMachine';

const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);
const AB = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
];

function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    // A missing key reads as null, as in web storage; `parseStored` and `adopt` receive that null.
    get: (key) => items.get(key) ?? null,
    set: (key, value) => void items.set(key, value),
    remove: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  };
}

/** One device: its store and its diary, which, like the real write, logs a round's set only once. */
function device() {
  const store = memoryStore();
  const logged: { at: number; ids: number[] }[] = [];
  // The key is the exercise id plus the time the round's work ended. Two tabs on the same stored
  // run compute the same pair, while a later run of the same exercise gets a new one.
  const written = new Set<string>();
  const logSets = async (rounds: readonly { workoutExerciseId: number; at: number }[]) => {
    const fresh = rounds.filter((round) => !written.has(`${round.workoutExerciseId}@${round.at}`));
    for (const round of fresh) written.add(`${round.workoutExerciseId}@${round.at}`);
    // One entry per write that added something, so rounds logged together share an entry and a
    // repeated write leaves no trace.
    if (fresh.length > 0)
      logged.push({ at: (Date.now() - T0) / 1000, ids: fresh.map((round) => round.workoutExerciseId) });
  };
  return { store, logged, logSets };
}

type Device = ReturnType<typeof device>;

/** A tab of the app on a device: an attached engine with recording outputs. */
function tab(on: Device, settings: Partial<TabataSettings> = {}) {
  const signals: string[] = [];
  const series: { scheduled: number; cancelled: number } = { scheduled: 0, cancelled: 0 };
  const { restNotify, restSound, restMelody, restVibrate } = defaultSettings();
  const engine = new TabataEngine({
    outputs: {
      // Signals are kept as text with their offset, such as "10s bell", so one list checks order,
      // time and kind together.
      playMelody: (key) => signals.push(`${(Date.now() - T0) / 1000}s ${key}`),
      vibrate: (pattern) => signals.push(`${(Date.now() - T0) / 1000}s vibrate ${pattern.join(',')}`),
      scheduleSeries: (entries) => {
        series.scheduled = entries.length;
      },
      cancelSeries: () => {
        series.cancelled++;
      },
    },
    store: on.store,
    // Overrides come last and win; the rest are the app's default settings.
    settings: () => ({ restNotify, restSound, restMelody, restVibrate, ...settings }),
    logSets: on.logSets,
  });
  // The constructor has already restored any stored run by now; attaching lets the clock drive it.
  engine.attach();
  return { engine, signals, series };
}

const loggedIds = (on: Device) => on.logged.flatMap((entry) => entry.ids);

beforeEach(() => {
  vi.useFakeTimers();
  // Every test starts at `T0`, so an offset in an expectation is the time since the test began.
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a tabata run', () => {
  it('logs A, B, A, B at the end of each work, signals each change but the first, and ends with ladder', async () => {
    const phone = device();
    const { engine, signals, series } = tab(phone, { restNotify: true, restMelody: 'bell' });
    engine.start({ work: 10, rest: 5, rounds: 4 }, AB, 7);
    // Four rounds have eight phase ends: 10, 15, 25, 30, 40, 45, 55 and 60 s.
    expect(series.scheduled).toBe(8);
    expect(signals).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    // A round's set is logged when its work ends, not its rest: round 2 works from 15 to 25 s. The
    // exercises go round in a circle, so round 3 is A again.
    expect(phone.logged).toEqual([
      { at: 10, ids: [1] },
      { at: 25, ids: [2] },
      { at: 40, ids: [1] },
      { at: 55, ids: [2] },
    ]);
    expect(signals.slice(0, 4)).toEqual([
      '10s bell',
      '10s vibrate 120,80,120',
      '15s chime',
      '15s vibrate 250',
    ]);
    // The last rest ends at 60 s and gets the closing melody in place of the usual change signal.
    expect(signals.slice(-2)).toEqual(['60s ladder', '60s vibrate 300,120,300']);
    expect(engine.getSnapshot().run).toBeNull();
    expect(phone.store.get(STORE_KEY)).toBeNull();
    expect(series.cancelled).toBe(1);
  });

  it('logs nothing and signals nothing without exercises or after a stop', async () => {
    const phone = device();
    const { engine, signals } = tab(phone, { restSound: false, restVibrate: false });
    // This run has no exercises and lasts 30 s, so it ends by itself within the 40 s. Its rounds
    // give no sets, and `logSets` is not called.
    engine.start({ work: 10, rest: 5, rounds: 2 }, [], 7);
    await vi.advanceTimersByTimeAsync(40_000);
    engine.start({ work: 10, rest: 5, rounds: 2 }, AB, 7);
    // Stopped at 5 s, before the first work ends at 10 s, so no round is due yet.
    await vi.advanceTimersByTimeAsync(5_000);
    engine.stop();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(phone.logged).toEqual([]);
    expect(signals).toEqual([]);
    expect(phone.store.get(STORE_KEY)).toBeNull();
  });

  it('logs every round once through reloads, also the rounds that ended while it was gone', async () => {
    const phone = device();
    const first = tab(phone);
    first.engine.start({ work: 10, rest: 5, rounds: 4 }, AB, 7);
    // At 12 s round 1 is logged and its rest is on, which lasts until 15 s.
    await vi.advanceTimersByTimeAsync(12_000);
    first.engine.detach();
    // Reloaded in the rest of round 1, and again after rounds 2 and 3 passed unseen.
    const second = tab(phone);
    await vi.advanceTimersByTimeAsync(2_000);
    second.engine.detach();
    // `setSystemTime` moves the clock without firing timers, like a closed app. At 47 s round 4
    // has been working since 45 s, and the works of rounds 2 and 3 ended at 25 and 40 s.
    vi.setSystemTime(T0 + 47_000);
    const third = tab(phone);
    // Advancing by zero moves no time but lets the pending promises of the log write finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(third.engine.getSnapshot().phase).toMatchObject({ phase: 'work', round: 4 });
    expect(third.signals).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loggedIds(phone)).toEqual([1, 2, 1, 2]);
    // Rounds 2 and 3 were caught up in a single write at 47 s; the second tab added nothing, since
    // round 1 was already logged.
    expect(phone.logged.map((entry) => entry.at)).toEqual([10, 47, 55]);
  });

  it('gives one signal for several changes missed while asleep, and logs the rounds missed', async () => {
    const phone = device();
    const { engine, signals } = tab(phone, { restVibrate: false, restMelody: 'bell' });
    engine.start({ work: 10, rest: 5, rounds: 4 }, AB, 7);
    await vi.advanceTimersByTimeAsync(1_000);
    // The same engine is attached again here, so it still remembers round 1's work and signals the
    // change. A new engine restored from the store, as in the reload test, stays silent.
    engine.detach();
    vi.setSystemTime(T0 + 27_000);
    engine.attach();
    await vi.advanceTimersByTimeAsync(0);
    // The changes at 10, 15 and 25 s passed unseen. Only one signal comes, the one for work
    // turning into rest, which is the phase at 27 s.
    expect(signals).toEqual(['27s bell']);
    expect(engine.getSnapshot().phase).toMatchObject({ phase: 'rest', round: 2, exercise: 'B' });
    expect(phone.logged).toEqual([{ at: 27, ids: [1, 2] }]);
  });

  it('drops a run that ended while the app was closed, without logging or signals', async () => {
    const phone = device();
    tab(phone).engine.start({ work: 10, rest: 5, rounds: 2 }, AB, 7);
    // The run lasts (10 + 5) × 2 = 30 s, so at 31 s it is over before the second tab is built.
    vi.setSystemTime(T0 + 31_000);
    const later = tab(phone);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(later.engine.getSnapshot().run).toBeNull();
    expect(phone.store.get(STORE_KEY)).toBeNull();
    expect(later.signals).toEqual([]);
    // The diary is shared, so the empty list covers the first tab as well, which is still attached
    // and ticks during the advance.
    expect(phone.logged).toEqual([]);
  });

  it.each([
    '{',
    '{"work":20,"rest":10,"rounds":8}',
    '{"work":0,"rest":10,"rounds":8,"startedAt":1,"exercises":[]}',
  ])('drops the unreadable stored copy %s', (raw) => {
    // The three copies are broken JSON, a preset without a start or exercises, and a work time of
    // zero. No time is advanced, so the copy has to go while the tab is being set up.
    const phone = device();
    phone.store.set(STORE_KEY, raw);
    expect(tab(phone).engine.getSnapshot().run).toBeNull();
    expect(phone.store.get(STORE_KEY)).toBeNull();
  });
});

describe('two tabs of one device', () => {
  it('log each round once, and a stop in one ends the run in the other', async () => {
    const phone = device();
    const one = tab(phone);
    one.engine.start({ work: 10, rest: 5, rounds: 3 }, AB, 7);
    // Built after the start, so this tab picks up the run from the shared store.
    const two = tab(phone);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(loggedIds(phone)).toEqual([1, 2, 1]);

    one.engine.start({ work: 10, rest: 5, rounds: 3 }, AB, 7);
    // An engine does not listen to the store itself. The test passes the copy on by hand, as the
    // provider does when another tab changes it.
    two.engine.adopt(phone.store.get(STORE_KEY));
    await vi.advanceTimersByTimeAsync(12_000);
    one.engine.stop();
    two.engine.adopt(phone.store.get(STORE_KEY));
    await vi.advanceTimersByTimeAsync(40_000);
    // The second run starts at 40 s and ends its first work 10 s later, which adds one more A. The
    // stop at 12 s into it comes before round 2's work ends at 25 s.
    expect(loggedIds(phone)).toEqual([1, 2, 1, 1]);
    expect(two.engine.getSnapshot().run).toBeNull();
  });

  it('stop a run only for its own workout', () => {
    const { engine } = tab(device());
    engine.start({ work: 10, rest: 5, rounds: 3 }, AB, 7);
    // The run logs into workout 7, so a stop meant for workout 8 must leave it going.
    engine.stopFor(8);
    expect(engine.getSnapshot().run).not.toBeNull();
    engine.stopFor(7);
    expect(engine.getSnapshot().run).toBeNull();
  });
});
