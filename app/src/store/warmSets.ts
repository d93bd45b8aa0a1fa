import type { IndexedSet } from './indexedSet';

/**
 * Every done set of the diary as the set index keeps it, and every workout's start, in columns:
 * a worker reads the whole diary and hands this over, small to copy and quick to take apart.
 * Sets come grouped by exercise; a field a column cannot hold (a weight that is not a plain
 * number, say) sends its set to `odd`, kept as it is.
 */
export interface WarmSets {
  id: Float64Array;
  workoutId: Float64Array;
  exerciseId: Float64Array;
  order: Float64Array;
  createdAt: Float64Array;
  /** NaN where the set has none. */
  weight: Float64Array;
  reps: Float64Array;
  odd: IndexedSet[];
  startIds: Float64Array;
  startedAt: Float64Array;
}

const plain = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
const optional = (value: unknown) => value === undefined || plain(value);

function fitsColumns(set: IndexedSet): boolean {
  return plain(set.workoutId) && plain(set.order) && optional(set.weight) && optional(set.reps);
}

export function packWarmSets(sets: readonly IndexedSet[], starts: ReadonlyMap<number, number>): WarmSets {
  const fitting = sets.filter(fitsColumns).sort((a, b) => a.exerciseId - b.exerciseId || a.id - b.id);
  const column = (pick: (set: IndexedSet) => number) => Float64Array.from(fitting, pick);
  return {
    id: column((set) => set.id),
    workoutId: column((set) => set.workoutId),
    exerciseId: column((set) => set.exerciseId),
    order: column((set) => set.order),
    createdAt: column((set) => set.createdAt),
    weight: column((set) => set.weight ?? Number.NaN),
    reps: column((set) => set.reps ?? Number.NaN),
    odd: sets.filter((set) => !fitsColumns(set)),
    startIds: Float64Array.from(starts.keys()),
    startedAt: Float64Array.from(starts.values()),
  };
}

/** The sets of each exercise in turn, as the index keeps them. */
export function* unpackExercises(warm: WarmSets): Generator<[number, IndexedSet[]]> {
  const odd = new Map<number, IndexedSet[]>();
  for (const set of warm.odd) {
    const list = odd.get(set.exerciseId);
    if (list) list.push(set);
    else odd.set(set.exerciseId, [set]);
  }
  let from = 0;
  while (from < warm.id.length) {
    const exerciseId = warm.exerciseId[from] as number;
    const sets: IndexedSet[] = [];
    let at = from;
    for (; at < warm.id.length && warm.exerciseId[at] === exerciseId; at++) {
      const set: IndexedSet = {
        id: warm.id[at] as number,
        workoutId: warm.workoutId[at] as number,
        exerciseId,
        order: warm.order[at] as number,
        createdAt: warm.createdAt[at] as number,
      };
      const weight = warm.weight[at] as number;
      const reps = warm.reps[at] as number;
      if (!Number.isNaN(weight)) set.weight = weight;
      if (!Number.isNaN(reps)) set.reps = reps;
      sets.push(set);
    }
    sets.push(...(odd.get(exerciseId) ?? []));
    odd.delete(exerciseId);
    yield [exerciseId, sets];
    from = at;
  }
  yield* odd;
}

export function unpackStarts(warm: WarmSets): Map<number, number> {
  const starts = new Map<number, number>();
  warm.startIds.forEach((id, i) => {
    starts.set(id, warm.startedAt[i] as number);
  });
  return starts;
}
