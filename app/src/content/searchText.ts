/** The form in which search compares texts: lower case, with "ё" read as "е". */
export function searchForm(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The words of a search text; none for a blank one. */
export function searchWords(query: string): string[] {
  return searchForm(query.trim())
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * True when one of the texts (in search form) holds every word, in any order. Words split between
 * the name and an alias do not match: a name and an alias are two names, not one.
 */
export function matchesWords(texts: readonly string[] | undefined, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  return (texts ?? []).some((text) => words.every((word) => text.includes(word)));
}

/** Whether an exercise matches a search text: a blank text matches everything. */
export function matchesSearch(query: string, name: string, aliases: readonly string[] = []): boolean {
  return matchesWords([name, ...aliases].map(searchForm), searchWords(query));
}
