/**
 * Browser side of bench/operations.bench.ts: puts ten years of training (stock seeded, 50 photos)
 * into real IndexedDB and times each look-up and the start of a workout beside the smallest read
 * that answers the same question. Not part of the app bundle.
 */
import Dexie from 'dexie';
import { bindDiary, db } from '../db';
import { previousBests } from '../metrics/records';
import { runSeedSteps } from '../seed/seedDiary';
import { replaceAll } from '../sync';
import { deleteWorkout } from '../workouts/deletions';
import { exerciseHistory, exerciseHistoryPage, lastPerformance, previousSetsAt } from '../workouts/lookups';
import { startWorkoutFromDay } from '../workouts/start';
import { makeProgram, makeProgramDay, makeProgramExercise } from './factories';
import { realisticDiary } from './realisticDiary';

/**
 * One look-up's median beside that of its baseline read, both in milliseconds, so the gap shows
 * what the look-up costs beyond fetching its rows.
 */
export interface Figure {
  name: string;
  medianMs: number;
  /** The smallest read that answers the same question, and its median. */
  smallest: string;
  smallestMs: number;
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
  diary: { workouts: number; sets: number; exercises: number; photos: number; buildMs: number };
  exercises: ExerciseFigures[];
  start: Figure[];
}

/**
 * Runs the operation one call at a time and returns the middle time. With 25 runs the sorted index
 * is 12, the 13th value; an even count takes the upper of the two middle ones, and 0 runs give 0.
 */
async function median(
  runs: number,
  operation: () => Promise<unknown>,
  after?: (result: unknown) => Promise<void>,
) {
  const times: number[] = [];
  await operation(); // warm-up run, not counted
  for (let i = 0; i < runs; i++) {
    const begin = performance.now();
    const result = await operation();
    times.push(performance.now() - begin);
    // This step comes after the clock is read, so it isn't part of the time, and it ends before
    // the next run starts.
    await after?.(result);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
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

/**
 * One indexed query per workout, all started together; an empty list resolves to an empty array.
 */
const setsOfWorkouts = (ids: number[]) =>
  Promise.all(ids.map((id) => db.sets.where('workoutId').equals(id).toArray()));

async function lookupFigures(exerciseId: number, runs: number): Promise<Figure[]> {
  const holding = await newestHolding(exerciseId);
  const latest = holding.slice(0, 1);
  const allSets = () => db.sets.where('exerciseId').equals(exerciseId).toArray();
  // Id 0 is used when the exercise is in no workout: generated ids start at 1, so it finds
  // nothing.
  const latestWorkout = await db.workouts.get(latest[0] ?? 0);
  const ids = (
    await db.workoutExercises
      .where('workoutId')
      .equals(latest[0] ?? 0)
      .toArray()
  ).map((item) => item.exerciseId);
  // The two medians are awaited in turn, and so are the rows below, so no measurement overlaps
  // another.
  const row = async (
    name: string,
    operation: () => Promise<unknown>,
    smallest: string,
    read: () => Promise<unknown>,
  ): Promise<Figure> => ({
    name,
    medianMs: await median(runs, operation),
    smallest,
    smallestMs: await median(runs, read),
  });
  return [
    await row(
      'lastPerformance',
      () => lastPerformance(exerciseId),
      'the latest workout’s sets',
      () => setsOfWorkouts(latest),
    ),
    await row(
      'previousSetsAt (first set)',
      () => previousSetsAt(exerciseId, 0),
      'the 4 latest workouts’ sets',
      () => setsOfWorkouts(holding.slice(0, 4)),
    ),
    await row(
      'exerciseHistoryPage (20)',
      () => exerciseHistoryPage(exerciseId, undefined, 0, 20),
      'the 20 latest workouts’ sets',
      () => setsOfWorkouts(holding.slice(0, 20)),
    ),
    await row(
      'exerciseHistory (all)',
      () => exerciseHistory(exerciseId),
      'every set of the exercise',
      allSets,
    ),
    await row(
      `previousBests (the ${ids.length} exercises of its latest workout)`,
      () => previousBests(ids, latestWorkout?.startedAt ?? Date.now()),
      'every set of those exercises',
      () => Promise.all(ids.map((id) => db.sets.where('exerciseId').equals(id).toArray())),
    ),
  ];
}

/**
 * Builds the diary, ranks its exercises, times the look-ups and then the workout start, and
 * deletes the database. The look-ups come first, so they run before the bench program and its
 * started workouts exist.
 */
export async function runOperationsBench(runs = 25): Promise<BenchReport> {
  const name = 'kalvor.bench.operations';
  // Removes what an interrupted run may have left, so the build starts from an empty database.
  await Dexie.delete(name);
  bindDiary(name);
  const began = performance.now();
  const copy = realisticDiary({ years: 10, photos: 50 });
  await replaceAll(copy);
  await runSeedSteps(Date.now());
  const buildMs = performance.now() - began;

  const counts = new Map<number, number>();
  for (const set of copy.sets) counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
  // Pairs of exercise id and set count, largest count first; an exercise without sets has no
  // entry, so the typical pick is the middle of those used at all.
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
    exercises.push({ label, exerciseId, sets, figures: await lookupFigures(exerciseId, runs) });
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
  // Looked up before the timing, while the workouts started below don't yet count as the newest
  // ones.
  const latestOfDay = await Promise.all(dayExercises.map(async (id) => (await newestHolding(id))[0] ?? 0));
  const start: Figure[] = [
    {
      name: 'startWorkoutFromDay (6 exercises × 3 sets)',
      medianMs: await median(
        runs,
        () => startWorkoutFromDay(dayId),
        async (id) => {
          if (typeof id === 'number') await deleteWorkout(id);
        },
      ),
      smallest: 'each exercise’s latest workout’s sets',
      smallestMs: await median(runs, () => setsOfWorkouts(latestOfDay)),
    },
  ];
  db.close();
  await Dexie.delete(name);
  // The counts are those of the generated copy, so rows added by the seed steps or the bench
  // program aren't in them.
  return {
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
