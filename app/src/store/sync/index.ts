export { diaryHash } from './hash';
export { type DiarySnapshot, localWorkoutCount, replaceAll, snapshotText, takeSnapshot } from './snapshot';
