import type { WorkoutSet } from '../../records';
import { db } from '../db';
import type { ExerciseSets, IndexedSet } from '../setIndex';

/** Epley: the weight itself for one repetition; nothing without a weight or repetitions. */
export function estimated1RM(weight: number | undefined, reps: number | undefined): number | undefined {
  if (!weight || reps === undefined || !(reps > 0)) return undefined;
  return reps === 1 ? weight : weight * (1 + reps / 30);
}

export function setVolume(set: Pick<WorkoutSet, 'weight' | 'reps'>): number {
  return set.weight && set.reps ? set.weight * set.reps : 0;
}

/** Volume of the done sets only. */
export function workoutVolume(sets: readonly Pick<WorkoutSet, 'weight' | 'reps' | 'done'>[]): number {
  return sets.reduce((sum, set) => (set.done === 1 ? sum + setVolume(set) : sum), 0);
}

export interface RecordBest {
  weight: number;
  e1rm: number;
  volume: number;
}

export const ZERO_BEST: Readonly<RecordBest> = Object.freeze({ weight: 0, e1rm: 0, volume: 0 });

export type RecordKind = 'weight' | 'e1rm' | 'volume';

export const RECORD_KINDS: readonly RecordKind[] = ['weight', 'e1rm', 'volume'];

export const RECORD_KIND_LABELS: Readonly<Record<RecordKind, string>> = {
  weight: 'Вес',
  e1rm: '1ПМ',
  volume: 'Объём',
};

/** The labels of a set's record kinds as one line, "Вес, 1ПМ". */
export function recordKindsText(kinds: readonly RecordKind[]): string {
  return kinds.map((kind) => RECORD_KIND_LABELS[kind]).join(', ');
}

type ScoredSet = Pick<WorkoutSet, 'weight' | 'reps'>;

export function foldIntoBest(best: RecordBest, set: ScoredSet): RecordBest {
  return {
    weight: Math.max(best.weight, set.weight ?? 0),
    e1rm: Math.max(best.e1rm, estimated1RM(set.weight, set.reps) ?? 0),
    volume: Math.max(best.volume, setVolume(set)),
  };
}

/** The kinds in which a set strictly beats a best; sets without weight or reps are never records. */
export function recordKinds(set: ScoredSet, best: RecordBest): RecordKind[] {
  if (!set.weight || !set.reps) return [];
  const kinds: RecordKind[] = [];
  if (set.weight > best.weight) kinds.push('weight');
  if ((estimated1RM(set.weight, set.reps) ?? 0) > best.e1rm) kinds.push('e1rm');
  if (setVolume(set) > best.volume) kinds.push('volume');
  return kinds;
}

/**
 * Records among one exercise's sets in one workout: a done set counts when it beats
 * both the best before the workout and every earlier done set of this workout.
 */
export function workoutRecords(
  sets: readonly Pick<WorkoutSet, 'id' | 'order' | 'done' | 'weight' | 'reps'>[],
  best: RecordBest,
): Map<number, RecordKind[]> {
  const result = new Map<number, RecordKind[]>();
  let running = best;
  const ordered = [...sets].sort((a, b) => a.order - b.order);
  for (const set of ordered) {
    if (set.done !== 1) continue;
    const kinds = recordKinds(set, running);
    if (kinds.length > 0 && set.id !== undefined) result.set(set.id, kinds);
    running = foldIntoBest(running, set);
  }
  return result;
}

/** Running bests over sets oldest first: entry i folds sets 0..i. Kept beside the array it was made from. */
const runningBests = new WeakMap<readonly IndexedSet[], RecordBest[]>();

function runningOf(sets: readonly IndexedSet[]): RecordBest[] {
  let running = runningBests.get(sets);
  if (!running) {
    let best: RecordBest = ZERO_BEST;
    running = sets.map((set) => {
      best = foldIntoBest(best, set);
      return best;
    });
    runningBests.set(sets, running);
  }
  return running;
}

/** How many of `sets` (oldest first) were made strictly before `before`. */
function countBefore(sets: readonly IndexedSet[], before: number): number {
  let low = 0;
  let high = sets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sets[middle] as IndexedSet).createdAt < before) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Bests of each exercise from the done sets made strictly before `before`. Read from the diary's
 * set index: after an exercise's first look-up, no row is read at all.
 */
export async function previousBests(
  exerciseIds: readonly number[],
  before: number,
): Promise<Map<number, RecordBest>> {
  const bests = new Map<number, RecordBest>();
  if (exerciseIds.length === 0) return bests;
  const diary = db;
  const ids = [...new Set(exerciseIds)];
  // The exercises not read yet, side by side: much faster than one cursor over all of them.
  const perExercise = await Promise.all(ids.map((id) => diary.setIndex.exercise(diary, id)));
  ids.forEach((id, i) => {
    const sets = (perExercise[i] as ExerciseSets).byCreated();
    const count = countBefore(sets, before);
    if (count > 0) bests.set(id, runningOf(sets)[count - 1] as RecordBest);
  });
  return bests;
}
