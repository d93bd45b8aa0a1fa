import type { BuiltinHowto, CatalogExercise, MergedMap, ProgramTemplate, RenameMap } from './types';

/** Loads a chunk on first use and keeps it for the run; a failed load is forgotten so a later call retries. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export const loadCatalog: () => Promise<readonly CatalogExercise[]> = once(async () => {
  const chunk = await import('./catalog/index');
  return chunk.CATALOG;
});

export const loadMergedMap: () => Promise<MergedMap> = once(async () => {
  const chunk = await import('./mergedMap');
  return chunk.MERGED_MAP;
});

export const loadRenameMap: () => Promise<RenameMap> = once(async () => {
  const chunk = await import('./renames/index');
  return chunk.RENAME_MAP;
});

export const loadBuiltinHowto: () => Promise<BuiltinHowto> = once(async () => {
  const chunk = await import('./builtinHowto');
  return chunk.BUILTIN_HOWTO;
});

/** The built-in programs: only a seeding run that inserts one needs them, and the programs' screens. */
export const loadProgramTemplates: () => Promise<readonly ProgramTemplate[]> = once(async () => {
  const chunk = await import('./templates');
  return chunk.PROGRAM_TEMPLATES;
});

type AliasTable = Readonly<Record<string, readonly string[]>>;

/** The stock aliases, the additions of their latest version, and that version. */
export interface StockAliases {
  stock: AliasTable;
  additions: AliasTable;
  version: number;
}

export const loadStockAliases: () => Promise<StockAliases> = once(async () => {
  const chunk = await import('./aliases');
  return { stock: chunk.STOCK_ALIASES, additions: chunk.ALIAS_ADDITIONS_V2, version: chunk.ALIASES_VERSION };
});
