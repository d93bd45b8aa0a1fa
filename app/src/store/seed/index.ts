export type { SeedOutcome } from './seedDiary';
export { reseedDiary, seedDiary, seedingCurrent } from './seedingCurrent';
