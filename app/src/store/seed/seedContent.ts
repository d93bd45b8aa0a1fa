import {
  type BuiltinHowto,
  type CatalogExercise,
  loadBuiltinHowto,
  loadCatalog,
  loadMergedMap,
  loadProgramTemplates,
  loadRenameMap,
  loadStockAliases,
  type MergedMap,
  type ProgramTemplate,
  type RenameMap,
  type StockAliases,
} from '../../content';

/** The stock data a seeding run works from, loaded before its transaction opens (which may await nothing else). */
export interface SeedContent {
  catalog: readonly CatalogExercise[];
  merged: MergedMap;
  renames: RenameMap;
  builtinHowto: BuiltinHowto;
  templates: readonly ProgramTemplate[];
  aliases: StockAliases;
}

export async function loadSeedContent(): Promise<SeedContent> {
  const [catalog, merged, renames, builtinHowto, templates, aliases] = await Promise.all([
    loadCatalog(),
    loadMergedMap(),
    loadRenameMap(),
    loadBuiltinHowto(),
    loadProgramTemplates(),
    loadStockAliases(),
  ]);
  return { catalog, merged, renames, builtinHowto, templates, aliases };
}
