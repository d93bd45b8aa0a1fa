/** The catalog's alphabetical order: names and equipment sort as a Russian reader expects. */
export const russian = new Intl.Collator('ru');
