// @ts-check
// What a format reader hands on: workouts with exercises by name, before names become refs.

import { lbToKg, RowError, toMetres } from './units.js';

export const RPE_DROPPED = 'подходов с RPE: {n} — RPE пропущен, в файле переноса для него нет места';
export const WORKOUT_NOTES_DROPPED =
  'тренировок с заметкой к тренировке: {n} — эти заметки пропущены, в файле переноса для них нет места';

/** @typedef {import('./builtins.js').MuscleGroup} MuscleGroup */
/** @typedef {import('./builtins.js').ExerciseKind} ExerciseKind */
/** @typedef {'warmup' | 'easy' | 'normal' | 'hard' | 'drop'} SetIntensity */

/**
 * @typedef {object} TransferSet
 * @property {number} [weight] kilograms
 * @property {number} [reps]
 * @property {number} [durationSec]
 * @property {number} [distanceM]
 * @property {SetIntensity} [intensity]
 */

/**
 * @typedef {object} ReadExercise
 * @property {string} name as written in the file
 * @property {string} [equipment] only where the file keeps it apart from the name
 * @property {string} [builtinKey] when the reader matched it itself
 * @property {true} [ownMatch] the reader matched built-ins itself, so the English names do not apply
 * @property {MuscleGroup} [muscle] what the file says of it, for an exercise of our own
 * @property {ExerciseKind} [kind] forced by the reader; otherwise worked out from the sets
 * @property {string[]} notes distinct, in order
 * @property {number[]} [assists] kilograms of help of an assisted exercise, distinct, in set order
 * @property {string} [supersetGroup] adjacent exercises with the same group form a superset
 * @property {TransferSet[]} sets
 */

/**
 * @typedef {object} ReadWorkout
 * @property {number} startedAt
 * @property {number} [finishedAt]
 * @property {string} [title]
 * @property {ReadExercise[]} exercises
 * @property {number} line where its first row stands in the file
 */

/**
 * What a reader may tell the user: a skipped row; a remark said once per file, its "{n}" replaced by
 * how many times it was tallied.
 * @typedef {object} Reporter
 * @property {(line: number, reason: string) => void} skip
 * @property {(remark: string) => void} tally
 */

/**
 * @typedef {object} Format
 * @property {string} label the tracker's name, for messages
 * @property {(header: string[]) => boolean} detect
 * @property {(header: string[], rows: import('./csv.js').CsvRow[], report: Reporter, options: Options) => ReadWorkout[]} read
 *   rows are those after the header
 */

/** @typedef {{ imperial: boolean }} Options */

/**
 * Column positions by name (case and surrounding spaces ignored); each wanted entry may list
 * alternatives, and the one found is given back. Null when a required column is missing.
 * @template {string} K
 * @param {string[]} header
 * @param {Record<K, readonly string[]>} required
 * @param {readonly string[]} [optional]
 * @returns {{ at: Record<K, number>, found: Record<K, string>, has: (name: string) => number } | null}
 */
export function columns(header, required, optional = []) {
  const names = header.map((h) => h.trim().toLowerCase());
  const at = /** @type {Record<K, number>} */ ({});
  const found = /** @type {Record<K, string>} */ ({});
  for (const key of /** @type {K[]} */ (Object.keys(required))) {
    const alternatives = required[key];
    const hit = alternatives.find((a) => names.includes(a.toLowerCase()));
    if (hit === undefined) return null;
    at[key] = names.indexOf(hit.toLowerCase());
    found[key] = hit;
  }
  const optionalNames = new Set(optional.map((o) => o.toLowerCase()));
  return {
    at,
    found,
    has: (name) => (optionalNames.has(name.toLowerCase()) ? names.indexOf(name.toLowerCase()) : -1),
  };
}

/**
 * A table's own entry for a key read from a file; "constructor" and the like are no entries.
 * @template T
 * @param {Readonly<Record<string, T>>} table
 * @param {string} key
 * @returns {T | undefined}
 */
export function entry(table, key) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The field at a column, or "" when the row is short or the column absent (-1). */
export function cell(/** @type {string[]} */ fields, /** @type {number} */ index) {
  return index < 0 ? '' : (fields[index] ?? '');
}

/**
 * A set with its empty parts left out; throws when nothing is left or a value is negative.
 * @param {TransferSet} set
 * @returns {TransferSet}
 */
export function checkedSet(set) {
  /** @type {TransferSet} */
  const out = {};
  for (const k of /** @type {const} */ (['weight', 'reps', 'durationSec', 'distanceM'])) {
    const v = set[k];
    if (v === undefined || v === 0) continue;
    if (v < 0) throw new RowError(`отрицательное значение ${v}`);
    out[k] = v;
  }
  if (Object.keys(out).length === 0)
    throw new RowError('пустой подход: нет ни веса, ни повторов, ни времени, ни расстояния');
  if (set.intensity && set.intensity !== 'normal') out.intensity = set.intensity;
  return out;
}

/**
 * The workout exercise the next set goes to: the last one when it is the same exercise and no new
 * run starts, else a new one.
 * @param {ReadWorkout} workout
 * @param {string} name
 * @param {boolean} [newRun]
 */
export function exerciseFor(workout, name, newRun = false) {
  const last = workout.exercises.at(-1);
  if (last && last.name === name && !newRun) return last;
  /** @type {ReadExercise} */
  const ex = { name, notes: [], sets: [] };
  workout.exercises.push(ex);
  return ex;
}

/**
 * Where Strong and Hevy write an assisted exercise's help as a negative weight: the help is no load,
 * so the set keeps only its other values and the help goes to the exercise, which counts repetitions.
 * @param {number | undefined} kg the weight as read, in kilograms
 * @returns {{ weight?: number, help?: number }}
 */
export function assistance(kg) {
  return kg !== undefined && kg < 0 ? { help: -kg } : { weight: kg };
}

/**
 * A Strong or Hevy row's set: pounds made kilograms, a negative weight taken as help, the distance
 * in metres.
 * @param {{ weight?: number, pounds: boolean, reps?: number, durationSec?: number, distance?: number,
 *   distanceUnit: import('./units.js').DistanceUnit, intensity: SetIntensity }} row
 * @returns {{ set: TransferSet, help?: number }}
 */
export function loggedSet({ weight, pounds, reps, durationSec, distance, distanceUnit, intensity }) {
  const load = assistance(weight !== undefined && pounds ? lbToKg(weight) : weight);
  const set = checkedSet({
    weight: load.weight,
    reps,
    durationSec,
    distanceM: distance !== undefined ? toMetres(distance, distanceUnit) : undefined,
    intensity,
  });
  return { set, help: load.help };
}

/**
 * A set filed under its exercise, with the help of an assisted one and the row's note.
 * @param {ReadExercise} ex
 * @param {{ set: TransferSet, help?: number }} logged
 * @param {string} note
 */
export function addSet(ex, { set, help }, note) {
  ex.sets.push(set);
  addHelp(ex, help);
  addNote(ex, note);
}

/**
 * A format known by its columns: it is the file's when every wanted column is there (and `alsoIf`
 * holds), and `read` gets the columns found.
 * @template {string} K
 * @param {string} label
 * @param {Record<K, readonly string[]>} wanted
 * @param {readonly string[]} optional
 * @param {(cols: NonNullable<ReturnType<typeof columns<K>>>, rows: import('./csv.js').CsvRow[], report: Reporter, options: Options) => ReadWorkout[]} read
 * @param {(header: string[]) => boolean} [alsoIf]
 * @returns {Format}
 */
export function columnFormat(label, wanted, optional, read, alsoIf = () => true) {
  return {
    label,
    detect: (header) => columns(header, wanted) !== null && alsoIf(header),
    read(header, rows, report, options) {
      const cols = columns(header, wanted, optional);
      return cols ? read(cols, rows, report, options) : [];
    },
  };
}

/** Notes the help of one set of an assisted exercise. */
export function addHelp(/** @type {ReadExercise} */ ex, /** @type {number | undefined} */ help) {
  if (help === undefined) return;
  ex.kind = 'bodyweight_reps';
  ex.assists ??= [];
  if (!ex.assists.includes(help)) ex.assists.push(help);
}

/** Adds a note to an exercise unless it is empty or already there. */
export function addNote(/** @type {ReadExercise} */ ex, /** @type {string} */ note) {
  const t = note.trim();
  if (t !== '' && !ex.notes.includes(t)) ex.notes.push(t);
}

/**
 * Runs `fn` on every row; a row that throws RowError is reported with its line and skipped.
 * @param {import('./csv.js').CsvRow[]} rows
 * @param {Reporter} report
 * @param {(fields: string[], line: number) => void} fn
 */
export function eachRow(rows, report, fn) {
  for (const row of rows) {
    try {
      fn(row.fields, row.line);
    } catch (e) {
      if (!(e instanceof RowError)) throw e;
      report.skip(row.line, e.message);
    }
  }
}
