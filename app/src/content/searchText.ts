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

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Whether the word begins a word of the text: at its start, or after a space, hyphen, bracket or
 * quote. "жим" finds «Жим ногами» and «Лэндмайн-жим», never «Отжимания».
 */
function beginsWordIn(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1))
    if (at === 0 || !LETTER_OR_DIGIT.test(text[at - 1] ?? '')) return true;
  return false;
}

/**
 * True when one of the texts (in search form) holds every word at the beginning of one of its words,
 * in any order. Words split between the name and an alias do not match: a name and an alias are two
 * names, not one.
 */
export function matchesWords(texts: readonly string[] | undefined, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  return (texts ?? []).some((text) => words.every((word) => beginsWordIn(text, word)));
}

/** Whether an exercise matches a search text: a blank text matches everything. */
export function matchesSearch(query: string, name: string, aliases: readonly string[] = []): boolean {
  return matchesWords([name, ...aliases].map(searchForm), searchWords(query));
}
