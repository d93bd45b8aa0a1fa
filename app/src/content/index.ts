export { ALIAS_ADDITIONS_V2, ALIASES_VERSION, STOCK_ALIASES } from './aliases';
export { BUILTIN_EXERCISES } from './builtinExercises';
export {
  loadBuiltinHowto,
  loadCatalog,
  loadMergedMap,
  loadProgramTemplates,
  loadRenameMap,
  loadStockAliases,
  type StockAliases,
} from './chunks';
export { equipmentKey, equipmentOrNone, normalizeEquipment } from './equipment';
export { PROGRAM_GOALS, type ProgramGoal } from './goals';
export { STOCK_KIND_CHANGES, type StockKindChange } from './kindChanges';
export { COMMON_TIPS, MUSCLE_TIPS, NAME_TIPS } from './safetyTips';
export { matchesSearch, matchesWords, searchForm, searchWords } from './searchText';
export { type StockName, stockNames } from './stockNames';
export { PROGRAM_TEMPLATE_KEYS } from './templateKeys';
export { PROGRAM_TEMPLATES } from './templates';
export type * from './types';
