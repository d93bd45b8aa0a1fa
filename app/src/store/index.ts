export * from '../records';
export * from './backup';
export * from './catalog';
// Everything of the database but the database itself: outside store/ the diary is reached only
// through the store's functions.
export {
  allTables,
  bindDiary,
  closeDiary,
  DIARY_SCHEMA,
  type DiaryDatabase,
  onWriteRequest,
  type WriteRequest,
} from './db';
export { deleteDiary } from './deleteDiary';
export * from './format';
export * from './history';
export * from './import';
export * from './live';
export * from './metrics';
export * from './offThread';
export { openDiaryEarly, releaseEarlyOpen } from './openEarly';
export * from './programDays';
export * from './programDayTabata';
export * from './programs';
export * from './progress';
export { onReadRequest, type ReadRequest } from './readCount';
export { sameData } from './sameData';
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
