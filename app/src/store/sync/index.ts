export {
  advanceBase,
  advanceBaseBy,
  dropPendingUpload,
  forgetBase,
  notePendingUpload,
  type PendingUpload,
  pendingUpload,
  readBase,
  rememberBase,
  type SyncBase,
} from './base';
export { diaryHash } from './hash';
export { forgetDiaryHash, type HashKeeper, keepDiaryHash } from './keptHash';
export {
  applyChanges,
  type DiaryText,
  readDiaryText,
  replaceDiary,
  type WriteWatch,
  watchDiaryWrites,
} from './localDiary';
export { mergeDiaries } from './merge';
export { overlay, stampedAgainst, writtenAfter } from './restoredRows';
export {
  type BaseRow,
  baseRowsOf,
  type ChangeSet,
  changeSetOf,
  changesSince,
  contentHash,
  type DiaryRead,
  type RowState,
  readRows,
  rowPlace,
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
