import type { Exercise } from '../store';

/** The form texts are compared in: lower case, "ё" read as "е". */
export function foldText(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The words of a search text, folded; none for an empty or blank text. */
export function searchWords(text: string): string[] {
  return foldText(text.trim())
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The folded name and aliases of each exercise, made once per list so a keystroke only compares texts. */
export type SearchIndex = ReadonlyMap<number, readonly string[]>;

export function buildSearchIndex(
  exercises: readonly Pick<Exercise, 'id' | 'name' | 'aliases'>[],
): SearchIndex {
  return new Map(
    exercises.map((exercise) => [exercise.id, [exercise.name, ...(exercise.aliases ?? [])].map(foldText)]),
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
