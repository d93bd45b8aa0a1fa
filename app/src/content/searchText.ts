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
 * Whether an exercise matches a search text: a blank text matches everything; otherwise one of its
 * texts — the name or a single alias — must hold every word, in any order. Words split between the
 * name and an alias do not match.
 */
export function matchesSearch(query: string, name: string, aliases: readonly string[] = []): boolean {
  const words = searchWords(query);
  if (words.length === 0) return true;
  return [name, ...aliases].some((text) => {
    const candidate = searchForm(text);
    return words.every((word) => candidate.includes(word));
  });
}
