import { BUILTIN_EXERCISES } from './builtinExercises';
import { loadCatalog, loadMergedMap } from './chunks';

export interface StockName {
  name: string;
  /** As written in the stock table; the empty text for none. */
  equipment: string;
}

/** Stock key → its stock name and equipment: every built-in row and every catalog entry not merged into one. */
export async function stockNames(): Promise<Map<string, StockName>> {
  const [catalog, merged] = await Promise.all([loadCatalog(), loadMergedMap()]);
  const names = new Map<string, StockName>();
  for (const row of BUILTIN_EXERCISES) names.set(row.key, { name: row.name, equipment: row.equipment });
  for (const entry of catalog) {
    if (!Object.hasOwn(merged, entry.key))
      names.set(entry.key, { name: entry.name, equipment: entry.equipment });
  }
  return names;
}
