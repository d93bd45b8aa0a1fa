export * from './catalog';
export * from './deletions';
export * from './exercises';
export * from './lookups';
export * from './programLink';
export {
  type AddSetOptions,
  addSet,
  completeNextSet,
  replaceOpenSets,
  type SetCopy,
  toggleAllSetsDone,
} from './sets';
export * from './start';
export * from './titles';
