export {
  advanceBase,
  forgetBase,
  notePendingUpload,
  pendingUpload,
  readBase,
  rememberBase,
  type SyncBase,
} from './base';
export { diaryHash } from './hash';
export {
  type DiaryText,
  readDiaryText,
  replaceDiary,
  type WriteWatch,
  watchDiaryWrites,
} from './localDiary';
export { type MergeResult, mergeDiaries } from './merge';
export {
  type BaseRow,
  baseRowsOf,
  type ChangeSet,
  changesSince,
  contentHash,
  type DiaryRead,
  type RowState,
  readRows,
} from './rowStates';
export {
  type DiarySnapshot,
  hasOwnRecords,
  localWorkoutCount,
  replaceAll,
  snapshotText,
  takeSnapshot,
} from './snapshot';
export { onDiaryWrite } from './writes';
