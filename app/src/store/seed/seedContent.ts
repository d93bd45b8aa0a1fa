import {
  type BuiltinHowto,
  type CatalogExercise,
  loadBuiltinHowto,
  loadCatalog,
  loadMergedMap,
  loadRenameMap,
  type MergedMap,
  type RenameMap,
} from '../../content';

/** The stock data a seeding run works from, loaded before its transaction opens (which may await nothing else). */
export interface SeedContent {
  catalog: readonly CatalogExercise[];
  merged: MergedMap;
  renames: RenameMap;
  builtinHowto: BuiltinHowto;
}

export async function loadSeedContent(): Promise<SeedContent> {
  const [catalog, merged, renames, builtinHowto] = await Promise.all([
    loadCatalog(),
    loadMergedMap(),
    loadRenameMap(),
    loadBuiltinHowto(),
  ]);
  return { catalog, merged, renames, builtinHowto };
}
