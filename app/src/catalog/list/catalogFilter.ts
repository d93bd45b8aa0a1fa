import { type Exercise, MUSCLE_GROUPS, type MuscleGroup } from '../../store';
import { russian } from '../russianOrder';
import { matchesWords, type SearchIndex, searchWords } from '../search';

export interface CatalogFilters {
  muscle: MuscleGroup | 'all';
  /** An equipment text, or null for any. */
  equipment: string | null;
  favoritesOnly: boolean;
  search: string;
}

export const NO_FILTERS: CatalogFilters = {
  muscle: 'all',
  equipment: null,
  favoritesOnly: false,
  search: '',
};

/** What a row's place in its group is decided by. */
export interface SortKey {
  favorite: boolean;
  count: number;
}

/** Taken once per visit, so a new star or a logged set never moves a row under the finger. */
export type SortSnapshot = ReadonlyMap<number, SortKey>;

export function takeSortSnapshot(
  exercises: readonly Pick<Exercise, 'id' | 'favorite'>[],
  counts: ReadonlyMap<number, number>,
): SortSnapshot {
  return new Map(
    exercises.map((exercise) => [
      exercise.id,
      { favorite: exercise.favorite === 1, count: counts.get(exercise.id) ?? 0 },
    ]),
  );
}

export interface CatalogGroup {
  muscle: MuscleGroup;
  rows: Exercise[];
}

/** The exercises the filters keep, in name order. */
export function filterCatalog(
  exercises: readonly Exercise[],
  index: SearchIndex,
  filters: CatalogFilters,
): Exercise[] {
  const words = searchWords(filters.search);
  return exercises.filter(
    (exercise) =>
      exercise.archived === 0 &&
      (!filters.favoritesOnly || exercise.favorite === 1) &&
      (filters.muscle === 'all' || exercise.muscle === filters.muscle) &&
      (filters.equipment === null || exercise.equipment === filters.equipment) &&
      matchesWords(index.get(exercise.id), words),
  );
}

/** A catalog entry ("ds_" key): the long tail behind the built-in table and the user's own exercises. */
const isCatalogEntry = (exercise: Exercise): boolean => exercise.builtinKey?.startsWith('ds_') === true;

/**
 * Groups in muscle order, each sorted favourites first, then by use, then the built-in table and own
 * exercises before catalog entries (a new user's «жим лёжа» shows «Жим штанги лёжа» at the top, not
 * a dozen variants of it), then by name.
 */
export function groupCatalog(
  kept: readonly Exercise[],
  snapshot: SortSnapshot,
  counts: ReadonlyMap<number, number>,
): CatalogGroup[] {
  const keyOf = (exercise: Exercise): SortKey =>
    snapshot.get(exercise.id) ?? { favorite: exercise.favorite === 1, count: counts.get(exercise.id) ?? 0 };
  const byMuscle = new Map<MuscleGroup, Exercise[]>();
  for (const exercise of kept) {
    const rows = byMuscle.get(exercise.muscle);
    if (rows) rows.push(exercise);
    else byMuscle.set(exercise.muscle, [exercise]);
  }
  return MUSCLE_GROUPS.flatMap((muscle) => {
    const rows = byMuscle.get(muscle);
    if (!rows) return [];
    const keys = new Map(rows.map((row) => [row.id, keyOf(row)]));
    rows.sort((a, b) => {
      const ka = keys.get(a.id)!;
      const kb = keys.get(b.id)!;
      return (
        Number(kb.favorite) - Number(ka.favorite) ||
        kb.count - ka.count ||
        Number(isCatalogEntry(a)) - Number(isCatalogEntry(b)) ||
        russian.compare(a.name, b.name)
      );
    });
    return [{ muscle, rows }];
  });
}

/** Every distinct equipment text of the active exercises, in Russian order. */
export function equipmentChoices(exercises: readonly Pick<Exercise, 'equipment' | 'archived'>[]): string[] {
  const names = new Set<string>();
  for (const exercise of exercises)
    if (exercise.archived === 0 && exercise.equipment) names.add(exercise.equipment);
  return [...names].sort(russian.compare);
}
