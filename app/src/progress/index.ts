export { MeasureScreen } from './MeasureScreen';
export { ProgressScreen } from './ProgressScreen';
