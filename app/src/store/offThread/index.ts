export { readOffThread } from './readOffThread';
export type { WholeDiaryRead, WholeDiaryResult } from './reads';
export { warmSetIndex } from './warmUp';
