export { ALIAS_ADDITIONS_V2, ALIASES_VERSION, STOCK_ALIASES } from './aliases';
export { BUILTIN_EXERCISES } from './builtinExercises';
export { loadBuiltinHowto, loadCatalog, loadMergedMap, loadRenameMap } from './chunks';
export { equipmentKey, equipmentOrNone, normalizeEquipment } from './equipment';
export { PROGRAM_GOALS, type ProgramGoal } from './goals';
export { STOCK_KIND_CHANGES, type StockKindChange } from './kindChanges';
export { type StockName, stockNames } from './stockNames';
export { PROGRAM_TEMPLATES } from './templates';
export type * from './types';
