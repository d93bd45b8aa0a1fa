export * from './dates';
export { formatClock, formatDuration, formatElapsed, workoutSeconds } from './durations';
export * from './numbers';
export * from './words';
