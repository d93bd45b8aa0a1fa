/**
 * Browser side of bench/operations.bench.ts: builds a synthetic five-year diary in
 * real IndexedDB and times the look-ups and the start of a workout against one plain
 * indexed read. Not part of the app bundle.
 */
import Dexie from 'dexie';
import { bindDiary, db } from '../db';
import { previousBests } from '../metrics/records';
import type { Exercise, Workout, WorkoutExercise, WorkoutSet } from '../records';
import { deleteWorkout } from '../workouts/deletions';
import { exerciseHistory, lastPerformance } from '../workouts/lookups';
import { startWorkoutFromDay } from '../workouts/start';
import { makeExercise, makeProgram, makeProgramDay, makeProgramExercise } from './factories';

export interface DiarySize {
  workouts: number;
  exercises: number;
  setsPerExercise: number;
  exercisesPerWorkout: number;
}

export const FIVE_YEARS: DiarySize = {
  workouts: 1000,
  exercises: 400,
  setsPerExercise: 5,
  exercisesPerWorkout: 5,
};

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

const DAY_MS = 86_400_000;

/** A small deterministic generator, so that every run builds the same diary. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function buildDiary(size: DiarySize): Promise<{ sets: number; workouts: Workout[] }> {
  const next = random(42);
  const exercises: Exercise[] = Array.from({ length: size.exercises }, (_, i) =>
    makeExercise({ id: i + 1, name: `Упражнение ${i + 1}`, createdAt: 0 }),
  );
  const workouts: Workout[] = [];
  const items: WorkoutExercise[] = [];
  const sets: WorkoutSet[] = [];
  const start = Date.now() - 5 * 365 * DAY_MS;
  const gap = (5 * 365 * DAY_MS) / size.workouts;
  for (let w = 1; w <= size.workouts; w++) {
    const startedAt = Math.round(start + (w - 1) * gap);
    workouts.push({
      id: w,
      title: `Тренировка ${w}`,
      startedAt,
      finishedAt: startedAt + 3_600_000,
      active: 0,
    });
    const chosen = new Set<number>();
    // Skewed choice: a few exercises are in most workouts, as in a real diary.
    while (chosen.size < size.exercisesPerWorkout) chosen.add(1 + Math.floor(size.exercises * next() ** 3));
    for (const [order, exerciseId] of [...chosen].entries()) {
      const workoutExerciseId = items.length + 1;
      items.push({ id: workoutExerciseId, workoutId: w, exerciseId, order, restSec: 120 });
      for (let s = 0; s < size.setsPerExercise; s++) {
        sets.push({
          id: sets.length + 1,
          workoutId: w,
          workoutExerciseId,
          exerciseId,
          order: s,
          weight: 20 + Math.round(next() * 80),
          reps: 5 + Math.floor(next() * 8),
          intensity: s === 0 ? 'warmup' : 'normal',
          isWarmup: s === 0 ? 1 : 0,
          done: 1,
          createdAt: startedAt + s * 180_000,
        });
      }
    }
  }
  await db.transaction('rw', [db.exercises, db.workouts, db.workoutExercises, db.sets], async () => {
    await db.exercises.bulkAdd(exercises);
    await db.workouts.bulkAdd(workouts);
    await db.workoutExercises.bulkAdd(items);
    await db.sets.bulkAdd(sets);
  });
  return { sets: sets.length, workouts };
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
  const programId = (await db.programs.add(makeProgram({ name: 'Бенчмарк' }))) as number;
  const dayId = (await db.programDays.add(makeProgramDay({ programId, name: 'Шесть упражнений' }))) as number;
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
