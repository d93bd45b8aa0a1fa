export { ALIAS_ADDITIONS_V2, ALIASES_VERSION, STOCK_ALIASES } from './aliases';
export { BUILTIN_EXERCISES } from './builtinExercises';
export { loadCatalog, loadMergedMap, loadRenameMap } from './chunks';
export { equipmentKey, equipmentOrNone, normalizeEquipment } from './equipment';
export { PROGRAM_GOALS, type ProgramGoal } from './goals';
export { COMMON_TIPS, MUSCLE_TIPS, NAME_TIPS } from './safetyTips';
export { type StockName, stockNames } from './stockNames';
export { PROGRAM_TEMPLATES } from './templates';
export type * from './types';
