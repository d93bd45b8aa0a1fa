// @ts-check
// Hevy's export: one row per set, workouts known by title and start time, supersets by a shared id.

import {
  addSet,
  cell,
  columnFormat,
  eachRow,
  entry,
  exerciseFor,
  loggedSet,
  RPE_DROPPED,
  WORKOUT_NOTES_DROPPED,
} from '../model.js';
import { RowError, readDayMonthName, readNumber } from '../units.js';

/** @typedef {import('../model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('../model.js').SetIntensity} SetIntensity */

const WANTED = /** @type {const} */ ({
  title: ['title'],
  start: ['start_time'],
  end: ['end_time'],
  exercise: ['exercise_title'],
  setIndex: ['set_index'],
  setType: ['set_type'],
  weight: ['weight_kg', 'weight_lbs'],
  reps: ['reps'],
  distance: ['distance_km', 'distance_miles'],
  duration: ['duration_seconds'],
});
/**
 * None of these decides whether the file is Hevy's; a missing one gets position -1 and reads as
 * empty text.
 */
const OPTIONAL = ['description', 'superset_id', 'exercise_notes', 'rpe'];

const SET_TYPES = /** @type {Record<string, SetIntensity>} */ ({
  normal: 'normal',
  warmup: 'warmup',
  dropset: 'drop',
  failure: 'hard',
});

export const END_BEFORE_START =
  'тренировок, что кончаются не позже начала: {n} — их время конца не перенесено';

export const HEVY = columnFormat('Hevy', WANTED, OPTIONAL, ({ at, found, has }, rows, report) => {
  const descriptionAt = has('description');
  const supersetAt = has('superset_id');
  const notesAt = has('exercise_notes');
  const rpeAt = has('rpe');
  const pounds = found.weight === 'weight_lbs';
  const distanceUnit = found.distance === 'distance_miles' ? 'mi' : 'km';
  /** @type {Map<string, ReadWorkout>} */
  const workouts = new Map();
  /** @type {Map<object, number>} */
  const lastIndex = new Map();

  eachRow(rows, report, (f, line) => {
    const title = cell(f, at.title).trim();
    const startText = cell(f, at.start);
    const startedAt = readDayMonthName(startText);
    const endText = cell(f, at.end).trim();
    const finishedAt = endText === '' ? undefined : readDayMonthName(endText);
    const name = cell(f, at.exercise).trim();
    if (name === '') throw new RowError('нет названия упражнения');
    const typeText = cell(f, at.setType).trim().toLowerCase();
    // An empty type counts as a normal set; a filled one missing from the table rejects the row.
    const intensity = typeText === '' ? 'normal' : entry(SET_TYPES, typeText);
    if (!intensity) throw new RowError(`неизвестный тип подхода «${cell(f, at.setType)}»`);
    const setIndex = readNumber(cell(f, at.setIndex), 'set_index');
    const weight = readNumber(cell(f, at.weight), found.weight);
    const distance = readNumber(cell(f, at.distance), found.distance);
    // A negative weight comes back as help: -20 kg for 8 reps gives a set of reps alone and help
    // 20, which addSet files on the exercise.
    const logged = loggedSet({
      weight,
      pounds,
      reps: readNumber(cell(f, at.reps), 'reps'),
      durationSec: readNumber(cell(f, at.duration), 'duration_seconds'),
      distance,
      distanceUnit,
      intensity,
    });
    // Read here although used last: whatever can throw RowError runs before workouts changes, so a
    // skipped row leaves nothing half filed.
    const rpe = readNumber(cell(f, rpeAt), 'rpe');

    // The NUL keeps the two parts apart, so title and time cannot run together into another
    // workout's key.
    const key = `${title}\u0000${startText}`;
    let workout = workouts.get(key);
    if (!workout) {
      workout = { startedAt, title: title || undefined, exercises: [], line };
      // Only the row that opens the workout sets its end or is tallied, so a bad end counts once
      // per workout. An end equal to the start is dropped too.
      if (finishedAt !== undefined && finishedAt > startedAt) workout.finishedAt = finishedAt;
      else if (finishedAt !== undefined) report.tally(END_BEFORE_START);
      if (cell(f, descriptionAt).trim() !== '') report.tally(WORKOUT_NOTES_DROPPED);
      workouts.set(key, workout);
    }
    // The same exercise twice in a row is two entries when its set numbers start again.
    const last = workout.exercises.at(-1);
    // Numbers 0, 1, 2 and then 0 start a new entry, since 0 <= 2; 3 would continue the old one.
    // When the last entry has no stored number, -1 lets a first 0 pass. A row without a number
    // never forces a restart.
    const restart = setIndex !== undefined && last !== undefined && setIndex <= (lastIndex.get(last) ?? -1);
    const ex = exerciseFor(workout, name, restart);
    // Keyed by the entry object, not its name, so an earlier run or another workout stays out of
    // the comparison.
    if (setIndex !== undefined) lastIndex.set(ex, setIndex);
    const group = cell(f, supersetAt).trim();
    if (group !== '') ex.supersetGroup = group;
    addSet(ex, logged, cell(f, notesAt));
    if (rpe !== undefined && rpe !== 0) report.tally(RPE_DROPPED);
  });
  return [...workouts.values()];
});
