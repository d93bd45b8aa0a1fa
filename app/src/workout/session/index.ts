export { WorkoutSession } from './WorkoutSession';
