export { IdeasScreen } from './IdeasScreen';
