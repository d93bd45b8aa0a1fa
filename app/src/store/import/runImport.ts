import { equipmentOrNone, loadMergedMap } from '../../content';
import {
  type Exercise,
  KG_PER_LB,
  type New,
  type ProgramExercise,
  type WeightUnit,
  type WorkoutExercise,
  type WorkoutSet,
} from '../../records';
import { db } from '../db';
import { startOfDay } from '../format';
import { roundHalfUp } from '../format/numbers';
import { SETTINGS_KEY } from '../settingsRecord';
import { warmupFlag } from '../workouts/shared';
import { exerciseMatcher, type MergedKeys } from './matching';
import { type DiaryFacts, type ImportPreview, newWorkouts, previewImport, programKey } from './preview';
import type { TransferFile, TransferProgram, TransferRef, TransferWorkout } from './transferFile';

/** Sets a program exercise plans when the file gives no number: what the program editor starts with. */
const DEFAULT_TARGET_SETS = 3;

/** The diary's workout days, exercises and program names, as one consistent read. */
export function readDiaryFacts(): Promise<DiaryFacts> {
  return db.transaction('r', [db.workouts, db.exercises, db.programs], async () => {
    const [starts, exercises, programs] = await Promise.all([
      db.workouts.orderBy('startedAt').keys(),
      db.exercises.toArray(),
      db.programs.toArray(),
    ]);
    return {
      days: new Set(starts.map((start) => startOfDay(start as number))),
      exercises,
      programNames: new Set(programs.map((program) => programKey(program.name))),
    };
  });
}

/** What the confirm sheet shows for a checked file. */
export async function previewTransferFile(file: TransferFile): Promise<ImportPreview> {
  const [facts, merged] = await Promise.all([readDiaryFacts(), loadMergedMap()]);
  return previewImport(file, facts, merged);
}

/** Present text only: an empty note is no note. */
function text(value: string | undefined): string | undefined {
  return value?.trim() ? value : undefined;
}

function definedOnly<T extends object>(row: T): T {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Maps every file exercise to a diary exercise, adding the unmatched ones as the user's own: one
 * transaction that reads the catalog it matches against, so two imports at once cannot both add
 * the same exercise.
 */
function placeExercises(
  file: TransferFile,
  merged: MergedKeys,
  now: number,
): Promise<Map<TransferRef, number>> {
  return db.transaction('rw', db.exercises, async () => {
    const match = exerciseMatcher(await db.exercises.toArray(), merged);
    const refs = new Map<TransferRef, number>();
    const fresh: { ref: TransferRef; row: New<Exercise> }[] = [];
    for (const exercise of file.exercises) {
      const found = match(exercise);
      if (found) refs.set(exercise.ref, found.id);
      else
        fresh.push({
          ref: exercise.ref,
          row: definedOnly({
            name: exercise.name.trim(),
            equipment: equipmentOrNone(exercise.equipment),
            muscle: exercise.muscle ?? 'other',
            kind: exercise.kind ?? 'weight_reps',
            isCustom: 1,
            archived: 0,
            favorite: 0,
            createdAt: now,
          }),
        });
    }
    const ids = await db.exercises.bulkAdd(
      fresh.map((item) => item.row as Exercise),
      { allKeys: true },
    );
    for (const [i, item] of fresh.entries()) refs.set(item.ref, ids[i] as number);
    return refs;
  });
}

/**
 * A weight of the file (kilograms) as the diary keeps it: the diary stores weights in its own unit
 * and never converts them, so a diary in pounds gets pounds, to the hundredth.
 */
export function diaryWeight(kg: number | undefined, unit: WeightUnit | undefined): number | undefined {
  return kg === undefined || unit !== 'lb' ? kg : roundHalfUp(kg / KG_PER_LB, 2);
}

function nextDay(day: number): number {
  const date = new Date(day);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/**
 * Adds one file workout with its exercises and sets, all or nothing; returns the number of sets written,
 * or undefined when its day got a workout of someone else's since the days were read (another
 * tab importing the same file).
 */
function addWorkout(workout: TransferWorkout, refs: ReadonlyMap<TransferRef, number>, ours: Set<number>) {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets, db.settings], async () => {
    const day = startOfDay(workout.startedAt);
    const there = await db.workouts.where('startedAt').between(day, nextDay(day), true, false).primaryKeys();
    if (there.some((id) => !ours.has(id))) return undefined;
    const unit = (await db.settings.get(SETTINGS_KEY))?.unit;
    const workoutId = await db.workouts.add(
      definedOnly({
        title: text(workout.title)?.trim() ?? 'Тренировка',
        startedAt: workout.startedAt,
        finishedAt: workout.finishedAt,
        active: 0 as const,
      }) as Parameters<typeof db.workouts.add>[0],
    );
    ours.add(workoutId);
    const items = workout.exercises.flatMap((item) => {
      const exerciseId = refs.get(item.ref);
      return exerciseId === undefined ? [] : [{ item, exerciseId }];
    });
    const itemIds = await db.workoutExercises.bulkAdd(
      items.map(({ item, exerciseId }, order) =>
        definedOnly<New<WorkoutExercise>>({
          workoutId,
          exerciseId,
          order,
          notes: text(item.notes),
          supersetWithNext: item.supersetWithNext ? 1 : undefined,
        }),
      ) as WorkoutExercise[],
      { allKeys: true },
    );
    const sets = items.flatMap(({ item, exerciseId }, i) =>
      item.sets.map((set, order) =>
        definedOnly<New<WorkoutSet>>({
          workoutId,
          workoutExerciseId: itemIds[i] as number,
          exerciseId,
          order,
          weight: diaryWeight(set.weight, unit),
          reps: set.reps,
          durationSec: set.durationSec,
          distanceM: set.distanceM,
          intensity: set.intensity ?? 'normal',
          isWarmup: warmupFlag(set.intensity),
          done: 1,
          createdAt: set.at ?? workout.startedAt,
        }),
      ),
    );
    await db.sets.bulkAdd(sets as WorkoutSet[]);
    return sets.length;
  });
}

/** Adds one file program with its days and exercises, all or nothing; false when its name got taken meanwhile. */
function addProgram(
  program: TransferProgram,
  refs: ReadonlyMap<TransferRef, number>,
  ours: Set<number>,
  now: number,
) {
  return db.transaction('rw', [db.programs, db.programDays, db.programExercises], async () => {
    const key = programKey(program.name);
    const taken = await db.programs
      .filter((row) => !ours.has(row.id) && programKey(row.name) === key)
      .count();
    if (taken > 0) return false;
    const programId = await db.programs.add(
      definedOnly({
        name: program.name.trim(),
        description: text(program.description),
        isCustom: 1 as const,
        archived: 0 as const,
        createdAt: now,
      }) as Parameters<typeof db.programs.add>[0],
    );
    ours.add(programId);
    for (const [order, day] of program.days.entries()) {
      const programDayId = await db.programDays.add({ programId, name: day.name, order } as Parameters<
        typeof db.programDays.add
      >[0]);
      const items = day.exercises.flatMap((item) => {
        const exerciseId = refs.get(item.ref);
        return exerciseId === undefined ? [] : [{ item, exerciseId }];
      });
      await db.programExercises.bulkAdd(
        items.map(({ item, exerciseId }, position) =>
          definedOnly<New<ProgramExercise>>({
            programDayId,
            exerciseId,
            order: position,
            targetSets: item.targetSets ?? DEFAULT_TARGET_SETS,
            targetReps: text(item.targetReps),
            notes: text(item.notes),
          }),
        ) as ProgramExercise[],
      );
    }
    return true;
  });
}

export interface ImportOptions {
  /** The creation time of the new exercises and programs. */
  now?: number;
}

/**
 * Adds a checked transfer file to the diary and never changes a row that was there: new
 * exercises first, then each new workout and each new program in a transaction of its own, so a
 * failure keeps what came before it and rolls back only the one that failed. Returns the preview
 * with the numbers actually added (sets of left-out exercises not among them).
 */
export async function importTransfer(
  file: TransferFile,
  options: ImportOptions = {},
): Promise<ImportPreview> {
  const now = options.now ?? Date.now();
  const [facts, merged] = await Promise.all([readDiaryFacts(), loadMergedMap()]);
  const preview = previewImport(file, facts, merged);
  const refs = await placeExercises(file, merged, now);
  const fresh = newWorkouts(file, facts.days);
  const ours = new Set<number>();
  let workouts = 0;
  let sets = 0;
  for (const workout of fresh) {
    let added: number | undefined;
    try {
      added = await addWorkout(workout, refs, ours);
    } catch (error) {
      console.error('тренировка не перенесена', error);
      throw new Error(
        `тренировка ${file.workouts.indexOf(workout) + 1} не записалась; перенесено до неё: ${workouts}`,
      );
    }
    if (added !== undefined) {
      workouts += 1;
      sets += added;
    }
  }
  const programNames = new Set<number>();
  let programs = 0;
  for (const [i, program] of file.programs.entries()) {
    if (facts.programNames.has(programKey(program.name))) continue;
    try {
      if (await addProgram(program, refs, programNames, now)) programs += 1;
    } catch (error) {
      console.error('программа не перенесена', error);
      throw new Error(`программа ${i + 1} не записалась; тренировки перенесены`);
    }
  }
  return { ...preview, workouts, sets, programs, duplicates: file.workouts.length - workouts };
}
