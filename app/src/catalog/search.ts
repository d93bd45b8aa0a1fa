import { searchForm } from '../content';
import type { Exercise } from '../store';

export { matchesWords, searchWords } from '../content';

/** The search forms of each exercise's name and aliases, made once per list so a keystroke only compares texts. */
export type SearchIndex = ReadonlyMap<number, readonly string[]>;

export function buildSearchIndex(
  exercises: readonly Pick<Exercise, 'id' | 'name' | 'aliases'>[],
): SearchIndex {
  return new Map(
    exercises.map((exercise) => [exercise.id, [exercise.name, ...(exercise.aliases ?? [])].map(searchForm)]),
  );
}
