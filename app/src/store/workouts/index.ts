export * from './catalog';
export * from './counting';
export * from './deletions';
export * from './editing';
export * from './exercises';
export * from './lookups';
export * from './programLink';
export * from './screenReads';
export {
  type AddSetOptions,
  addSet,
  completeNextSet,
  replaceOpenSets,
  type SetCopy,
  toggleAllSetsDone,
} from './sets';
export { setsOfWorkoutExercise, workoutExercisesOf } from './shared';
export * from './start';
export * from './tabataRounds';
export * from './titles';
