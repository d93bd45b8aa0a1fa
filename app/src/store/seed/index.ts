export { reseedDiary, type SeedOutcome, seedDiary } from './seedDiary';
