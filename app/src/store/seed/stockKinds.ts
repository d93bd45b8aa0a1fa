import { type CatalogExercise, STOCK_KIND_CHANGES, type StockKindChange } from '../../content';
import type { Exercise, ExerciseKind, WorkoutSet } from '../../records';
import { db } from '../db';
import { earliestByStockKey } from './exerciseIndex';
import type { ExerciseSnapshot } from './exerciseSnapshot';

type SetValue = 'weight' | 'reps' | 'durationSec' | 'distanceM';

/** The set values that each kind shows; a set keeps the others, but no screen shows them. */
const SHOWN: Readonly<Record<ExerciseKind, readonly SetValue[]>> = {
  weight_reps: ['weight', 'reps'],
  weighted_bodyweight: ['weight', 'reps'],
  bodyweight_reps: ['reps'],
  duration: ['durationSec'],
  cardio: ['durationSec', 'distanceM'],
};

const VALUES: readonly SetValue[] = ['weight', 'reps', 'durationSec', 'distanceM'];

/** Whether every logged value of these sets is still shown under `kind`. */
export function setsFitKind(sets: readonly WorkoutSet[], kind: ExerciseKind): boolean {
  const shown = SHOWN[kind];
  return sets.every((set) => VALUES.every((value) => shown.includes(value) || !set[value]));
}

/**
 * What changes for one stock exercise: the muscle group when it still is the earlier stock one;
 * the kind when it still is the earlier stock one and no logged value would drop out of sight.
 * Anything else the user has chosen and is left alone.
 */
export function kindChangeFor(
  exercise: Exercise,
  change: StockKindChange,
  stock: Pick<CatalogExercise, 'kind' | 'muscle'>,
  sets: readonly WorkoutSet[],
): Partial<Exercise> {
  const changes: Partial<Exercise> = {};
  if (
    change.muscleFrom !== undefined &&
    exercise.muscle === change.muscleFrom &&
    stock.muscle !== exercise.muscle
  )
    changes.muscle = stock.muscle;
  if (
    change.kindFrom !== undefined &&
    exercise.kind === change.kindFrom &&
    stock.kind !== exercise.kind &&
    setsFitKind(sets, stock.kind)
  )
    changes.kind = stock.kind;
  return changes;
}

/**
 * Gives stock exercises the kind and muscle group that keep their statistics right, in one
 * transaction and only when something changes. Like the renames, it looks at the stock
 * exercise with the lowest id of each key.
 */
export async function applyStockKinds(
  snapshot: ExerciseSnapshot,
  { catalog }: { catalog: readonly CatalogExercise[] },
): Promise<void> {
  const earliest = earliestByStockKey(snapshot.rows());
  const candidates: { exercise: Exercise; change: StockKindChange; stock: CatalogExercise }[] = [];
  for (const stock of catalog) {
    const change = STOCK_KIND_CHANGES[stock.key];
    const exercise = earliest.get(stock.key);
    if (!change || !exercise) continue;
    const kindMoves = change.kindFrom !== undefined && exercise.kind === change.kindFrom;
    const muscleMoves = change.muscleFrom !== undefined && exercise.muscle === change.muscleFrom;
    if (kindMoves || muscleMoves) candidates.push({ exercise, change, stock });
  }
  if (candidates.length === 0) return;

  const sets = await db.sets
    .where('exerciseId')
    .anyOf(candidates.map(({ exercise }) => exercise.id))
    .toArray();
  const setsOf = new Map<number, WorkoutSet[]>();
  for (const set of sets) setsOf.set(set.exerciseId, [...(setsOf.get(set.exerciseId) ?? []), set]);
  const changes = candidates.flatMap(({ exercise, change, stock }) => {
    const fields = kindChangeFor(exercise, change, stock, setsOf.get(exercise.id) ?? []);
    return Object.keys(fields).length > 0 ? [{ id: exercise.id, changes: fields }] : [];
  });
  await snapshot.update(changes);
}
