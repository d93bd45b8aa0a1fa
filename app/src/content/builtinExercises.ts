// The table lives in JSON so the import converter reads the same rows with plain Node.
import rows from './builtinExercises.json';
import type { BuiltinExercise } from './types';

/** The built-in exercises in insertion order; their keys are stable identifiers. */
export const BUILTIN_EXERCISES = rows as readonly BuiltinExercise[];
