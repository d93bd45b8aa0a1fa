import type { Exercise } from '../../records';
import { startOfDay } from '../format';
import { exerciseMatcher, type MergedKeys, transferDisplayName } from './matching';
import type { TransferFile, TransferRef, TransferWorkout } from './transferFile';

/** What an import would add, worked out before anything is written. */
export interface ImportPreview {
  /** File workouts whose day is new to the diary. */
  workouts: number;
  /** File workouts on days the diary already has. */
  duplicates: number;
  /** Set entries of the new workouts. */
  sets: number;
  /** File programs whose name is new to the diary. */
  programs: number;
  /** Display names of the file's exercises that match nothing in the diary, in file order. */
  newExercises: string[];
  /** Exercise entries of the new workouts whose ref the file does not list: they are left out. */
  leftOut: number;
  /** Smallest and largest start of all file workouts; 0 when there are none. */
  from: number;
  to: number;
}

/** What the preview needs of the diary, read once before the import. */
export interface DiaryFacts {
  /** Local midnights of the starts of all the diary's workouts. */
  days: ReadonlySet<number>;
  exercises: readonly Exercise[];
  /** Program names, trimmed and in lower case. */
  programNames: ReadonlySet<string>;
}

export function programKey(name: string): string {
  return name.trim().toLowerCase();
}

/** The file's workouts whose day the diary does not have yet. */
export function newWorkouts(file: TransferFile, days: ReadonlySet<number>): TransferWorkout[] {
  return file.workouts.filter((workout) => !days.has(startOfDay(workout.startedAt)));
}

export function previewImport(file: TransferFile, diary: DiaryFacts, merged: MergedKeys): ImportPreview {
  const fresh = newWorkouts(file, diary.days);
  const match = exerciseMatcher(diary.exercises, merged);
  const listed = new Set<TransferRef>(file.exercises.map((exercise) => exercise.ref));
  let sets = 0;
  let leftOut = 0;
  for (const workout of fresh)
    for (const item of workout.exercises) {
      sets += item.sets.length;
      if (!listed.has(item.ref)) leftOut += 1;
    }
  const starts = file.workouts.map((workout) => workout.startedAt);
  return {
    workouts: fresh.length,
    duplicates: file.workouts.length - fresh.length,
    sets,
    programs: file.programs.filter((program) => !diary.programNames.has(programKey(program.name))).length,
    newExercises: file.exercises.filter((exercise) => !match(exercise)).map(transferDisplayName),
    leftOut,
    from: starts.length > 0 ? starts.reduce((a, b) => Math.min(a, b)) : 0,
    to: starts.length > 0 ? starts.reduce((a, b) => Math.max(a, b)) : 0,
  };
}
