export * from '../records';
export * from './catalog';
export * from './db';
export { deleteDiary } from './deleteDiary';
export * from './format';
export * from './history';
export * from './live';
export * from './metrics';
export * from './offThread';
export * from './programDays';
export * from './programDayTabata';
export * from './seed';
export * from './settingsRecord';
export * from './sync';
export { useDiaryQuery } from './useDiaryQuery';
export * from './vocabularies';
export * from './week';
export * from './workouts';
export {
  EDITED_AT,
  FIELD_EDITED_AT,
  fallbackIdBlock,
  ID_BLOCK_SIZE,
  type IdMarks,
  MAX_ID_BLOCK,
  memoryIdMarks,
  stamped,
  stockRowId,
  type WriteDevice,
} from './writePath';
