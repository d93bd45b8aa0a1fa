export { reseedDiary, seedDiary } from './seedDiary';
