// @ts-check
// Strong's export, in both forms: the older comma-separated one with units left unsaid, and the newer
// semicolon one with quoted headers, units in the column names and a workout number.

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
import { RowError, readIsoLocal, readNumber, readSpelledDuration } from '../units.js';

/** @typedef {import('../model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('../model.js').SetIntensity} SetIntensity */

const COMMON = /** @type {const} */ ({
  date: ['Date'],
  workout: ['Workout Name'],
  exercise: ['Exercise Name'],
  setOrder: ['Set Order'],
  reps: ['Reps'],
  seconds: ['Seconds'],
});
/**
 * The workout number is optional to the column search only; the semicolon form demands it through
 * the extra header test in strongFormat.
 */
const OPTIONAL = ['Notes', 'Workout Notes', 'RPE', 'Workout #'];

/**
 * Names are matched whole, so a header with "Weight (kg)" does not satisfy plain "Weight"; this
 * keeps the two forms apart.
 */
const CLASSIC = { ...COMMON, duration: ['Duration'], weight: ['Weight'], distance: ['Distance'] };
const SEMICOLON = {
  ...COMMON,
  duration: ['Duration (sec)'],
  weight: ['Weight (kg)', 'Weight (lbs)', 'Weight (lb)'],
  distance: ['Distance (meters)', 'Distance (km)', 'Distance (miles)'],
};

/** Set order letters; a number is an ordinary set. */
const LETTERS = /** @type {Record<string, SetIntensity>} */ ({ W: 'warmup', D: 'drop', F: 'hard' });

export const UNITS_UNSAID =
  'единицы в файле не указаны: вес прочитан в кг, расстояние в км (для фунтов и миль запустите с --imperial)';

/** @param {string} text */
function intensityOf(text) {
  const t = text.trim().toUpperCase();
  // Digits of any value give a normal set; the number itself is not kept.
  if (/^\d+$/.test(t)) return 'normal';
  const letter = entry(LETTERS, t);
  if (!letter) throw new RowError(`неизвестный номер подхода «${text}»`);
  return letter;
}

/**
 * @param {boolean} semicolon
 * @returns {import('../model.js').Format}
 */
function strongFormat(semicolon) {
  const wanted = semicolon ? SEMICOLON : CLASSIC;
  return columnFormat(
    semicolon ? 'Strong (с точкой с запятой)' : 'Strong',
    wanted,
    OPTIONAL,
    ({ at, found, has }, rows, report, options) => {
      const notesAt = has('Notes');
      const workoutNotesAt = has('Workout Notes');
      const rpeAt = has('RPE');
      const numberAt = has('Workout #');
      // Matches both "Weight (lbs)" and "Weight (lb)". The older form's plain "Weight" never
      // matches, which is why pounds below asks the option instead.
      const poundsCol = /lb/.test(found.weight);
      // The keys must cover each alternative in SEMICOLON.distance: one added there alone would
      // leave the unit undefined.
      const distanceUnit = semicolon
        ? /** @type {const} */ ({
            'Distance (meters)': 'm',
            'Distance (km)': 'km',
            'Distance (miles)': 'mi',
          })[/** @type {'Distance (meters)'} */ (found.distance)]
        : options.imperial
          ? 'mi'
          : 'km';
      const pounds = semicolon ? poundsCol : options.imperial;
      /** @type {Map<string, ReadWorkout>} */
      const workouts = new Map();
      const withNotes = new Set();
      let unitsUsed = false;

      eachRow(rows, report, (f, line) => {
        const dateText = cell(f, at.date);
        const title = cell(f, at.workout).trim();
        // The newer form groups rows by workout number alone, the older by date text and title.
        // Only the first can come out empty, as the older key holds at least its NUL.
        const key = semicolon ? cell(f, numberAt).trim() : `${dateText}\u0000${title}`;
        if (key === '') throw new RowError('нет номера тренировки');
        const startedAt = readIsoLocal(dateText);
        const durationText = cell(f, at.duration);
        const durationSec = semicolon
          ? readNumber(durationText, 'Duration (sec)', true)
          : readSpelledDuration(durationText, 'Duration');
        const name = cell(f, at.exercise).trim();
        if (name === '') throw new RowError('нет названия упражнения');
        const intensity = intensityOf(cell(f, at.setOrder));
        const weight = readNumber(cell(f, at.weight), found.weight, semicolon);
        const distance = readNumber(cell(f, at.distance), found.distance, semicolon);
        const logged = loggedSet({
          weight,
          pounds,
          reps: readNumber(cell(f, at.reps), 'Reps', semicolon),
          durationSec: readNumber(cell(f, at.seconds), 'Seconds', semicolon),
          distance,
          distanceUnit,
          intensity,
        });
        const rpe = readNumber(cell(f, rpeAt), 'RPE', semicolon);

        let workout = workouts.get(key);
        if (!workout) {
          workout = { startedAt, title: title || undefined, exercises: [], line };
          // Seconds become milliseconds: 3600 puts the end 3,600,000 after the start. A missing or
          // zero duration leaves the end unset, and later rows of the workout do not change it.
          if (durationSec) workout.finishedAt = startedAt + durationSec * 1000;
          workouts.set(key, workout);
        }
        // No restart is looked for here, unlike in the Hevy reader: set numbers 1, 2, 1, 2 of one
        // exercise in a row make one entry of four sets.
        const ex = exerciseFor(workout, name);
        addSet(ex, logged, cell(f, notesAt));
        // The note may first appear on a later row, so each filed row is checked, and withNotes
        // holds the count to one per workout.
        if (cell(f, workoutNotesAt).trim() !== '' && !withNotes.has(key)) {
          withNotes.add(key);
          report.tally(WORKOUT_NOTES_DROPPED);
        }
        if (rpe !== undefined && rpe !== 0) report.tally(RPE_DROPPED);
        // checkedSet leaves zeros out, so a file with only repetitions and zero weights raises no
        // remark about units.
        if (!semicolon && (logged.set.weight !== undefined || logged.set.distanceM !== undefined))
          unitsUsed = true;
      });
      if (unitsUsed && !options.imperial) report.tally(UNITS_UNSAID);
      return [...workouts.values()];
    },
    (header) => !semicolon || header.includes('Workout #'),
  );
}

/**
 * One reader serves both forms; the flag fixed here picks the columns, the workout key and the
 * source of the units.
 */
export const STRONG = strongFormat(false);
export const STRONG_SEMICOLON = strongFormat(true);
