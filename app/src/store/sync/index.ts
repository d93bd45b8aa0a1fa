export { diaryHash } from './hash';
export { type DiaryText, type LocalDiary, readDiaryText, watchLocalDiary } from './localDiary';
export { type DiarySnapshot, localWorkoutCount, replaceAll, snapshotText, takeSnapshot } from './snapshot';
export { readDiaryTextOffThread } from './workerRead';
export { onDiaryWrite } from './writes';
