// @ts-check
// The app's built-in exercise table, read from its JSON at run time so that plain Node needs no build
// (importing JSON as a module still prints an experimental warning on Node 20).
import { readFileSync } from 'node:fs';

/** @typedef {'chest' | 'back' | 'shoulders' | 'biceps' | 'triceps' | 'legs' | 'glutes' | 'core' | 'cardio' | 'other'} MuscleGroup */
/** @typedef {'weight_reps' | 'bodyweight_reps' | 'weighted_bodyweight' | 'duration' | 'cardio'} ExerciseKind */
/** @typedef {{ key: string, name: string, muscle: MuscleGroup, kind: ExerciseKind, equipment: string }} Builtin */

/** @type {readonly Builtin[]} */
export const BUILTINS = JSON.parse(
  readFileSync(new URL('../../app/src/content/builtinExercises.json', import.meta.url), 'utf8'),
);

/** @type {ReadonlyMap<string, Builtin>} */
export const BUILTIN_BY_KEY = new Map(BUILTINS.map((b) => [b.key, b]));
