export { diaryHash } from './hash';
export {
  type DiaryText,
  readDiaryText,
  replaceDiary,
  type WriteWatch,
  watchDiaryWrites,
} from './localDiary';
export { type DiarySnapshot, localWorkoutCount, replaceAll, snapshotText, takeSnapshot } from './snapshot';
export { onDiaryWrite } from './writes';
