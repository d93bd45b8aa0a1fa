// @ts-check
// Turns the workouts read from all files into one transfer file: one ref per distinct exercise,
// built-in exercises named by key, everything else as the user's own.

import { BUILTIN_BY_KEY } from './builtins.js';
import { builtinKeyFor, normalizeName } from './names.js';

/** @typedef {import('./model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('./model.js').ReadExercise} ReadExercise */
/** @typedef {import('./model.js').TransferSet} TransferSet */
/** @typedef {import('./model.js').ExerciseKind} ExerciseKind */
/** @typedef {import('./model.js').MuscleGroup} MuscleGroup */

/**
 * @typedef {object} TransferExercise
 * @property {number} ref
 * @property {string} [builtinKey]
 * @property {string} name
 * @property {string} [equipment]
 * @property {MuscleGroup} [muscle]
 * @property {ExerciseKind} kind
 */

/**
 * @typedef {object} TransferWorkoutExercise
 * @property {number} ref
 * @property {string} [notes]
 * @property {true} [supersetWithNext]
 * @property {TransferSet[]} sets
 */

/**
 * @typedef {object} TransferWorkout
 * @property {number} startedAt
 * @property {number} [finishedAt]
 * @property {string} [title]
 * @property {TransferWorkoutExercise[]} exercises
 */

/** @typedef {{ app: 'kalvor-import', workouts: TransferWorkout[], exercises: TransferExercise[] }} TransferFile */

/** What the rows of an exercise of our own record, as an exercise kind. */
export function kindFromSets(/** @type {readonly TransferSet[]} */ sets) {
  if (sets.some((s) => s.weight !== undefined)) return 'weight_reps';
  if (sets.some((s) => s.reps !== undefined)) return 'bodyweight_reps';
  if (sets.some((s) => s.distanceM !== undefined)) return 'cardio';
  return 'duration';
}

/** "помощь 21 кг, 14 кг": the help of an assisted exercise, as the app writes numbers. */
function helpNote(/** @type {readonly number[]} */ kgs) {
  return `помощь ${kgs.map((kg) => `${String(Math.round(kg * 100) / 100).replace('.', ',')} кг`).join(', ')}`;
}

/** @param {ReadExercise} ex */
function builtinOf(ex) {
  const key =
    ex.builtinKey ?? (ex.ownMatch || ex.equipment !== undefined ? undefined : builtinKeyFor(ex.name));
  return key === undefined ? undefined : BUILTIN_BY_KEY.get(key);
}

/** @param {ReadExercise} ex */
function identity(ex) {
  const builtin = builtinOf(ex);
  return builtin
    ? `key:${builtin.key}`
    : `name:${normalizeName(ex.name)}\u0000${normalizeName(ex.equipment ?? '')}`;
}

/**
 * The exercise entry of an exercise first met; the kind of one of our own is settled at the end.
 * @param {ReadExercise} ex
 * @param {number} ref
 * @returns {TransferExercise}
 */
function entryFor(ex, ref) {
  const builtin = builtinOf(ex);
  if (builtin)
    return {
      ref,
      builtinKey: builtin.key,
      name: builtin.name,
      ...(builtin.equipment ? { equipment: builtin.equipment } : {}),
      muscle: builtin.muscle,
      kind: builtin.kind,
    };
  return {
    ref,
    name: ex.name,
    ...(ex.equipment ? { equipment: ex.equipment } : {}),
    ...(ex.muscle ? { muscle: ex.muscle } : {}),
    kind: 'weight_reps',
  };
}

/**
 * @param {readonly ReadWorkout[]} read workouts in the order read
 * @returns {{ transfer: TransferFile, unmatched: string[] }} unmatched: display names of the
 *   exercises written as the user's own, in file order
 */
export function buildTransfer(read) {
  const workouts = [...read].sort((a, b) => a.startedAt - b.startedAt);
  /** @type {Map<string, { entry: TransferExercise, forced?: ExerciseKind, sets: TransferSet[] }>} */
  const byIdentity = new Map();

  /** @type {TransferWorkout[]} */
  const out = workouts.map((w) => {
    const exercises = w.exercises.map((ex, i) => {
      const id = identity(ex);
      let known = byIdentity.get(id);
      if (!known) {
        known = { entry: entryFor(ex, byIdentity.size + 1), sets: [] };
        byIdentity.set(id, known);
      }
      if (!known.entry.builtinKey) {
        if (ex.kind) known.forced = ex.kind;
        if (!known.entry.muscle && ex.muscle) known.entry.muscle = ex.muscle;
      }
      known.sets.push(...ex.sets);
      const next = w.exercises[i + 1];
      const notes = ex.assists ? [helpNote(ex.assists), ...ex.notes] : ex.notes;
      const superset = ex.supersetGroup !== undefined && next?.supersetGroup === ex.supersetGroup;
      /** @type {TransferWorkoutExercise} */
      const we = {
        ref: known.entry.ref,
        ...(notes.length > 0 ? { notes: notes.join('; ') } : {}),
        ...(superset ? { supersetWithNext: /** @type {const} */ (true) } : {}),
        sets: ex.sets,
      };
      return we;
    });
    return {
      startedAt: w.startedAt,
      ...(w.finishedAt !== undefined ? { finishedAt: w.finishedAt } : {}),
      ...(w.title ? { title: w.title } : {}),
      exercises,
    };
  });

  const unmatched = [];
  for (const known of byIdentity.values()) {
    if (known.entry.builtinKey) continue;
    known.entry.kind = known.forced ?? kindFromSets(known.sets);
    const { name, equipment } = known.entry;
    unmatched.push(equipment ? `${name} · ${equipment}` : name);
  }
  return {
    transfer: {
      app: 'kalvor-import',
      workouts: out,
      exercises: [...byIdentity.values()].map((k) => k.entry),
    },
    unmatched,
  };
}
