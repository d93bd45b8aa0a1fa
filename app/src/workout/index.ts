export { HistoryScreen } from './history/HistoryScreen';
export { HomeScreen } from './home/HomeScreen';
