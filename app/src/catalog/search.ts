import { searchForm } from '../content';
import type { Exercise } from '../store';

export { searchWords } from '../content';

/** The search forms of each exercise's name and aliases, made once per list so a keystroke only compares texts. */
export type SearchIndex = ReadonlyMap<number, readonly string[]>;

export function buildSearchIndex(
  exercises: readonly Pick<Exercise, 'id' | 'name' | 'aliases'>[],
): SearchIndex {
  return new Map(
    exercises.map((exercise) => [exercise.id, [exercise.name, ...(exercise.aliases ?? [])].map(searchForm)]),
  );
}

/**
 * True when one of the texts holds every word, in any order. Words split between the name and
 * an alias do not match: a name and an alias are two names, not one.
 */
export function matchesWords(texts: readonly string[] | undefined, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  return (texts ?? []).some((text) => words.every((word) => text.includes(word)));
}
