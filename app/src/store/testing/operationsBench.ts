/**
 * Browser side of bench/operations.bench.ts: builds a synthetic five-year diary in
 * real IndexedDB and times the look-ups and the start of a workout against one plain
 * indexed read. Not part of the app bundle.
 */
import Dexie from 'dexie';
import { bindDiary, db } from '../db';
import { previousBests } from '../metrics/records';
import type { Workout } from '../records';
import { deleteWorkout } from '../workouts/deletions';
import { exerciseHistory, lastPerformance } from '../workouts/lookups';
import { startWorkoutFromDay } from '../workouts/start';
import { makeProgram, makeProgramDay, makeProgramExercise } from './factories';
import { buildDiary, type DiarySize, FIVE_YEARS } from './syntheticDiary';

export { type DiarySize, FIVE_YEARS };

export interface Figure {
  name: string;
  medianMs: number;
  /** Median divided by the median of the plain indexed read of the same exercise. */
  ratio: number;
}

export interface ExerciseFigures {
  label: string;
  exerciseId: number;
  sets: number;
  figures: Figure[];
}

export interface BenchReport {
  diary: { workouts: number; sets: number; exercises: number; buildMs: number };
  exercises: ExerciseFigures[];
  start: Figure[];
}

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
    await after?.(result);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function figure(name: string, medianMs: number, plain: number): Figure {
  return { name, medianMs, ratio: plain > 0 ? medianMs / plain : 0 };
}

async function lookupFigures(exerciseId: number, latest: Workout, runs: number): Promise<Figure[]> {
  const plain = await median(runs, () => db.sets.where('exerciseId').equals(exerciseId).toArray());
  // previousBests for the latest workout that has this exercise, with all of that workout's exercises.
  const items = await db.workoutExercises.where('exerciseId').equals(exerciseId).toArray();
  const workoutId = Math.max(...items.map((item) => item.workoutId));
  const workout = (await db.workouts.get(workoutId)) ?? latest;
  const ids = (await db.workoutExercises.where('workoutId').equals(workoutId).toArray()).map(
    (item) => item.exerciseId,
  );
  return [
    figure('plain indexed read of the exercise’s sets', plain, plain),
    figure('lastPerformance', await median(runs, () => lastPerformance(exerciseId)), plain),
    figure('exerciseHistory', await median(runs, () => exerciseHistory(exerciseId)), plain),
    figure(
      `previousBests (the ${ids.length} exercises of one workout)`,
      await median(runs, () => previousBests(ids, workout.startedAt)),
      plain,
    ),
  ];
}

export async function runOperationsBench(size: DiarySize = FIVE_YEARS, runs = 25): Promise<BenchReport> {
  const name = 'kalvor.bench.operations';
  await Dexie.delete(name);
  bindDiary(name);
  const began = performance.now();
  const built = await buildDiary(size);
  const buildMs = performance.now() - began;
  const latest = built.workouts[built.workouts.length - 1] as Workout;

  const counts = new Map<number, number>();
  await db.sets.each((set) => {
    counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
  });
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
    exercises.push({ label, exerciseId, sets, figures: await lookupFigures(exerciseId, latest, runs) });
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
  const plain = exercises[0]?.figures[0]?.medianMs ?? 0;
  const start = [
    figure(
      'plain indexed reads of the day’s six exercises',
      await median(runs, () =>
        Promise.all(dayExercises.map((id) => db.sets.where('exerciseId').equals(id).toArray())),
      ),
      plain,
    ),
    figure(
      'startWorkoutFromDay (6 exercises × 3 sets)',
      await median(
        runs,
        () => startWorkoutFromDay(dayId),
        async (id) => {
          await deleteWorkout(id as number);
        },
      ),
      plain,
    ),
  ];
  db.close();
  await Dexie.delete(name);
  return {
    diary: { workouts: built.workouts.length, sets: built.sets, exercises: size.exercises, buildMs },
    exercises,
    start,
  };
}
