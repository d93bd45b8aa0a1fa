export { advanceBase, forgetBase, readBase, rememberBase, type SyncBase } from './base';
export { diaryHash } from './hash';
export {
  type DiaryText,
  readDiaryText,
  replaceDiary,
  type WriteWatch,
  watchDiaryWrites,
} from './localDiary';
export {
  type BaseRow,
  type ChangeSet,
  changesSince,
  type DiaryRead,
  type RowState,
  readRows,
} from './rowStates';
export { type DiarySnapshot, localWorkoutCount, replaceAll, snapshotText, takeSnapshot } from './snapshot';
export { onDiaryWrite } from './writes';
