export { ExerciseOptionsSheet } from './ExerciseOptionsSheet';
export { PreviousPerformanceSheet } from './PreviousPerformanceSheet';
export { RestSettingsSheet } from './RestSettingsSheet';
