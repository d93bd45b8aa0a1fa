/**
 * Browser side of bench/operations.bench.ts: puts ten years of training (stock seeded, 50 photos)
 * into real IndexedDB, then times each look-up and the start of a workout beside the smallest
 * read that answers the same question, counting the rows each reads. Not part of the app bundle.
 */

import Dexie from 'dexie';
import { bindDiary, db } from '../db';
import { previousBests } from '../metrics/records';
import { onReadRequest } from '../readCount';
import { runSeedSteps } from '../seed/seedDiary';
import { warmSetIndexesFrom } from '../setIndex';
import { replaceAll } from '../sync';
import type { DiarySnapshot } from '../sync/snapshot';
import { deleteWorkout } from '../workouts/deletions';
import { exerciseHistory, exerciseHistoryPage, lastPerformance, previousSetsAt } from '../workouts/lookups';
import { setEditorView } from '../workouts/screenReads';
import { startWorkoutFromDay } from '../workouts/start';
import { makeProgram, makeProgramDay, makeProgramExercise } from './factories';
import { realisticDiary } from './realisticDiary';

export const RUNS = 9;

/** Min, median and max of one figure over the runs. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface Figure {
  name: string;
  ms: Spread;
  /** Diary rows (or keys) read by one call. */
  rows: number;
  /** The smallest read that answers the same question, timed in the same run. */
  floor: string;
  floorMs: Spread;
  floorRows: number;
  /** Each run's time over its floor's in that run. */
  ratio: Spread;
}

/**
 * `sets` is how many sets of the exercise the generated diary holds, which tells how much data its
 * figures ran over.
 */
export interface ExerciseFigures {
  label: string;
  exerciseId: number;
  sets: number;
  figures: Figure[];
}

export interface BenchReport {
  runs: number;
  diary: { workouts: number; sets: number; exercises: number; photos: number; buildMs: number };
  exercises: ExerciseFigures[];
  start: Figure[];
}

const NAME = 'kalvor.bench.operations';
let copy: DiarySnapshot | undefined;
let buildMs = 0;

/** Builds the diary at full speed; the timing runs after it under the CPU slow-down. */
export async function prepareOperationsBench(): Promise<void> {
  await Dexie.delete(NAME);
  bindDiary(NAME);
  const began = performance.now();
  copy = realisticDiary({ years: 10, photos: 50 });
  await replaceAll(copy);
  await runSeedSteps(Date.now());
  buildMs = performance.now() - began;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

/** One call's time and the rows it read. */
async function timed(
  operation: () => Promise<unknown>,
): Promise<{ ms: number; rows: number; result: unknown }> {
  let rows = 0;
  const stop = onReadRequest((read) => {
    rows += read.rows;
  });
  const began = performance.now();
  const result = await operation();
  const ms = performance.now() - began;
  stop();
  return { ms, rows, result };
}

interface Row {
  name: string;
  operation: () => Promise<unknown>;
  floor: string;
  read: () => Promise<unknown>;
  /** Called before each run of `operation`: a fresh page's diary, for the first look-up of a program run. */
  before?: () => void;
  after?: (result: unknown) => Promise<void>;
}

/** Each run times the operation, then its floor, so a ratio compares the two under one load. */
async function measure(row: Row): Promise<Figure> {
  const ms: number[] = [];
  const floorMs: number[] = [];
  const ratios: number[] = [];
  let rows = 0;
  let floorRows = 0;
  row.before?.();
  await row.after?.((await timed(row.operation)).result); // warm-up run, not counted
  await row.read();
  for (let i = 0; i < RUNS; i++) {
    row.before?.();
    const done = await timed(row.operation);
    await row.after?.(done.result);
    const floor = await timed(row.read);
    ms.push(done.ms);
    floorMs.push(floor.ms);
    ratios.push(floor.ms > 0 ? done.ms / floor.ms : 0);
    rows = done.rows;
    floorRows = floor.rows;
  }
  return {
    name: row.name,
    ms: spread(ms),
    rows,
    floor: row.floor,
    floorMs: spread(floorMs),
    floorRows,
    ratio: spread(ratios),
  };
}

/** A fresh program run's diary: its set index empty, as after a reload. */
function reopened(): void {
  db.close();
  bindDiary(NAME);
}

/**
 * Runs `figure` with every fresh page's set index warming up from a worker that has not answered
 * yet, as in the first seconds after a start; the index then warms no more.
 */
async function whileWarming(figure: () => Promise<Figure>): Promise<Figure> {
  warmSetIndexesFrom(() => new Promise(() => undefined));
  try {
    return await figure();
  } finally {
    warmSetIndexesFrom(undefined);
    reopened();
  }
}

/** The workouts that hold the exercise, newest first. */
async function newestHolding(exerciseId: number): Promise<number[]> {
  const items = await db.workoutExercises.where('exerciseId').equals(exerciseId).toArray();
  // The set asks for a workout once even if it holds the exercise twice; `bulkGet` leaves
  // undefined for an id it doesn't find, which the `flatMap` below drops.
  const workouts = await db.workouts.bulkGet([...new Set(items.map((item) => item.workoutId))]);
  return workouts
    .flatMap((workout) => (workout ? [workout] : []))
    .sort((a, b) => b.startedAt - a.startedAt)
    .map((workout) => workout.id);
}

/** One reverse cursor over the exercise's newest `count` sets. */
const newestSets = (exerciseId: number, count: number) => () =>
  db.sets.where('exerciseId').equals(exerciseId).reverse().limit(count).toArray();

/** How many sets the given workouts hold of the exercise. */
async function setsIn(exerciseId: number, workoutIds: number[]): Promise<number> {
  const perWorkout = await Promise.all(
    workoutIds.map((id) =>
      db.sets
        .where('workoutId')
        .equals(id)
        .filter((set) => set.exerciseId === exerciseId)
        .count(),
    ),
  );
  return perWorkout.reduce((sum, count) => sum + count, 0);
}

async function lookupFigures(exerciseId: number): Promise<Figure[]> {
  const holding = await newestHolding(exerciseId);
  const latestId = holding[0] ?? 0;
  const latestWorkout = await db.workouts.get(latestId);
  const before = latestWorkout?.startedAt ?? Date.now();
  const ids = (await db.workoutExercises.where('workoutId').equals(latestId).toArray()).map(
    (item) => item.exerciseId,
  );
  const latestSet = (await db.sets.where('workoutId').equals(latestId).toArray()).find(
    (set) => set.exerciseId === exerciseId,
  );
  const [inLatest, inFour, inTwenty] = await Promise.all([
    setsIn(exerciseId, holding.slice(0, 1)),
    setsIn(exerciseId, holding.slice(0, 4)),
    setsIn(exerciseId, holding.slice(0, 20)),
  ]);
  const bestsFloor = () => Promise.all(ids.map((id) => newestSets(id, inFour)()));
  return [
    await measure({
      name: 'set editor opening: setEditorView (live set, earlier values, bests)',
      operation: () => setEditorView(latestSet?.id ?? 0, exerciseId, 0, latestId),
      floor: `newest ${inFour} sets (4 workouts)`,
      read: newestSets(exerciseId, inFour),
    }),
    await measure({
      name: '  the same, first opening after a reload',
      before: reopened,
      operation: () => setEditorView(latestSet?.id ?? 0, exerciseId, 0, latestId),
      floor: `newest ${inFour} sets (4 workouts)`,
      read: newestSets(exerciseId, inFour),
    }),
    await whileWarming(() =>
      measure({
        name: '  the same, while the set index warms up (bests later)',
        before: reopened,
        operation: () => setEditorView(latestSet?.id ?? 0, exerciseId, 0, latestId),
        floor: `newest ${inFour} sets (4 workouts)`,
        read: newestSets(exerciseId, inFour),
      }),
    ),
    await measure({
      name: 'previousSetsAt (first set)',
      operation: () => previousSetsAt(exerciseId, 0),
      floor: `newest ${inFour} sets (4 workouts)`,
      read: newestSets(exerciseId, inFour),
    }),
    await measure({
      name: `previousBests (the ${ids.length} exercises of its latest workout)`,
      operation: () => previousBests(ids, before),
      floor: `newest ${inFour} sets of each`,
      read: bestsFloor,
    }),
    await measure({
      name: '  the same, first after a reload',
      before: reopened,
      operation: () => previousBests(ids, before),
      floor: `newest ${inFour} sets of each`,
      read: bestsFloor,
    }),
    await measure({
      name: 'lastPerformance',
      operation: () => lastPerformance(exerciseId),
      floor: `newest ${inLatest} sets (latest workout)`,
      read: newestSets(exerciseId, inLatest),
    }),
    await measure({
      name: 'exerciseHistoryPage (20)',
      operation: () => exerciseHistoryPage(exerciseId, undefined, 0, 20),
      floor: `newest ${inTwenty} sets (20 workouts)`,
      read: newestSets(exerciseId, inTwenty),
    }),
    await measure({
      name: 'exerciseHistory (all)',
      operation: () => exerciseHistory(exerciseId),
      floor: 'every set of the exercise',
      read: () => db.sets.where('exerciseId').equals(exerciseId).toArray(),
    }),
  ];
}

export async function runOperationsBench(): Promise<BenchReport> {
  if (!copy) throw new Error('prepareOperationsBench first');
  const counts = new Map<number, number>();
  for (const set of copy.sets) counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
  const ranked = [...counts].sort((a, b) => b[1] - a[1]);
  // The most used exercise is the worst case for every look-up by exercise; the median one is typical.
  const picks: [string, [number, number] | undefined][] = [
    ['most used exercise', ranked[0]],
    ['typical exercise', ranked[Math.floor(ranked.length / 2)]],
  ];
  const exercises: ExerciseFigures[] = [];
  for (const [label, pick] of picks) {
    if (!pick) continue;
    const [exerciseId, sets] = pick;
    exercises.push({ label, exerciseId, sets, figures: await lookupFigures(exerciseId) });
  }

  // A day of the six most used exercises: the heaviest start there is.
  const dayExercises = ranked.slice(0, 6).map(([id]) => id);
  const programId = await db.programs.add(makeProgram({ name: 'Бенчмарк' }));
  const dayId = await db.programDays.add(makeProgramDay({ programId, name: 'Шесть упражнений' }));
  await db.programExercises.bulkAdd(
    dayExercises.map((exerciseId, order) =>
      makeProgramExercise({ programDayId: dayId, exerciseId, order, targetReps: '8–12' }),
    ),
  );
  const latestOfDay = await Promise.all(
    dayExercises.map(async (id) => setsIn(id, (await newestHolding(id)).slice(0, 1))),
  );
  const start = [
    await measure({
      name: 'startWorkoutFromDay (6 exercises × 3 sets)',
      operation: () => startWorkoutFromDay(dayId),
      after: async (id) => {
        if (typeof id === 'number') await deleteWorkout(id);
      },
      floor: 'each exercise’s newest sets (its latest workout)',
      read: () => Promise.all(dayExercises.map((id, i) => newestSets(id, latestOfDay[i] ?? 1)())),
    }),
  ];
  db.close();
  await Dexie.delete(NAME);
  return {
    runs: RUNS,
    diary: {
      workouts: copy.workouts.length,
      sets: copy.sets.length,
      exercises: copy.exercises.length,
      photos: copy.exercises.filter((row) => row.photo).length,
      buildMs,
    },
    exercises,
    start,
  };
}
