// @ts-check
// Our own CSV export read back: one row per set, semicolons and decimal commas, the start time with
// its UTC offset, exercises by their display name "{name} · {equipment}".

import { BUILTINS } from '../builtins.js';
import { addNote, cell, checkedSet, columns, eachRow, entry, WORKOUT_NOTES_DROPPED } from '../model.js';
import { lbToKg, RowError, readDateWithOffset, readNumber } from '../units.js';

/** @typedef {import('../model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('../model.js').ReadExercise} ReadExercise */
/** @typedef {import('../model.js').SetIntensity} SetIntensity */

const HEADER =
  'Дата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке'.split(
    ';',
  );
const WANTED = /** @type {const} */ ({
  date: ['Дата'],
  start: ['Начало'],
  title: ['Тренировка'],
  exercise: ['Упражнение'],
  setNo: ['Подход'],
  type: ['Тип'],
  weight: ['Вес'],
  unit: ['Единица'],
  reps: ['Повторы'],
  distance: ['Расстояние, м'],
  duration: ['Время, с'],
  warmup: ['Разминка'],
  done: ['Засчитан'],
  exerciseNotes: ['Заметка к упражнению'],
  workoutNotes: ['Заметка к тренировке'],
});

const TYPES = /** @type {Record<string, SetIntensity>} */ ({
  разминка: 'warmup',
  лёгкий: 'easy',
  обычный: 'normal',
  тяжёлый: 'hard',
  дроп: 'drop',
});

export const NOT_DONE = 'незасчитанных подходов: {n} — не перенесены';

/** Built-in keys by Russian name and equipment, exactly as the built-in table gives them. */
const KEY_BY_DISPLAY = new Map(BUILTINS.map((b) => [`${b.name}\u0000${b.equipment}`, b.key]));
/** The export names a built-in by its name alone, as the app shows it; only own exercises carry " · {equipment}". */
const KEY_BY_NAME = new Map(BUILTINS.map((b) => [b.name, b.key]));

/** The export's guard against spreadsheet formulas taken off: one leading apostrophe before = + - @ (or more apostrophes). */
export function unguarded(/** @type {string} */ text) {
  return /^'+[=+\-@]/.test(text) ? text.slice(1) : text;
}

/** Splits a display name at its last " · ". */
function splitDisplay(/** @type {string} */ display) {
  const at = display.lastIndexOf(' · ');
  return at < 0
    ? { name: display, equipment: '' }
    : { name: display.slice(0, at), equipment: display.slice(at + 3) };
}

/** @type {import('../model.js').Format} */
export const KALVOR = {
  label: 'Калвор',
  detect: (header) => header.length === HEADER.length && header.every((h, i) => h === HEADER[i]),
  read(header, rows, report) {
    const cols = columns(header, WANTED);
    if (!cols) return [];
    const { at } = cols;
    /** @type {Map<string, ReadWorkout>} */
    const workouts = new Map();
    /** @type {Map<ReadExercise, string>} */
    const displayOf = new Map();
    const withNotes = new Set();

    eachRow(rows, report, (f, line) => {
      const startedAt = readDateWithOffset(cell(f, at.date), cell(f, at.start));
      const title = unguarded(cell(f, at.title).trim());
      const display = unguarded(cell(f, at.exercise).trim());
      if (display === '') throw new RowError('нет названия упражнения');
      const setNo = cell(f, at.setNo).trim();
      if (!/^[1-9]\d*$/.test(setNo)) throw new RowError(`номер подхода не число «${setNo}»`);
      const doneText = cell(f, at.done).trim();
      if (doneText !== 'да' && doneText !== 'нет')
        throw new RowError(`«Засчитан» не «да» и не «нет»: «${doneText}»`);
      const done = doneText === 'да';
      const set = done ? readSet(f, at) : undefined;

      const key = `${cell(f, at.date).trim()}\u0000${cell(f, at.start).trim()}\u0000${title}`;
      let workout = workouts.get(key);
      if (!workout) {
        workout = { startedAt, title: title || undefined, exercises: [], line };
        workouts.set(key, workout);
      }
      let ex = workout.exercises.at(-1);
      if (!ex || setNo === '1' || displayOf.get(ex) !== display) {
        const { name, equipment } = splitDisplay(display);
        const builtinKey = KEY_BY_NAME.get(display) ?? KEY_BY_DISPLAY.get(`${name}\u0000${equipment}`);
        ex = {
          name,
          ...(equipment ? { equipment } : {}),
          ...(builtinKey ? { builtinKey } : {}),
          ownMatch: true,
          notes: [],
          sets: [],
        };
        workout.exercises.push(ex);
        displayOf.set(ex, display);
      }
      addNote(ex, unguarded(cell(f, at.exerciseNotes).trim()));
      if (cell(f, at.workoutNotes).trim() !== '' && !withNotes.has(key)) {
        withNotes.add(key);
        report.tally(WORKOUT_NOTES_DROPPED);
      }
      if (set) ex.sets.push(set);
      else report.tally(NOT_DONE);
    });
    // Exercises and workouts with no counted set were only planned.
    return [...workouts.values()]
      .map((w) => ({ ...w, exercises: w.exercises.filter((ex) => ex.sets.length > 0) }))
      .filter((w) => w.exercises.length > 0);
  },
};

/**
 * @param {string[]} f
 * @param {Record<keyof typeof WANTED, number>} at
 */
function readSet(f, at) {
  const typeText = cell(f, at.type).trim();
  const type = entry(TYPES, typeText);
  if (!type) throw new RowError(`неизвестный тип подхода «${typeText}»`);
  const warmupText = cell(f, at.warmup).trim();
  if (warmupText !== '' && warmupText !== 'да')
    throw new RowError(`«Разминка» не «да» и не пусто: «${warmupText}»`);
  const weight = readNumber(cell(f, at.weight), 'Вес', true);
  const unit = cell(f, at.unit).trim();
  if (weight !== undefined && unit !== 'кг' && unit !== 'фунт')
    throw new RowError(`неизвестная единица веса «${unit}»`);
  return checkedSet({
    weight: weight !== undefined && unit === 'фунт' ? lbToKg(weight) : weight,
    reps: readNumber(cell(f, at.reps), 'Повторы', true),
    distanceM: readNumber(cell(f, at.distance), 'Расстояние, м', true),
    durationSec: readNumber(cell(f, at.duration), 'Время, с', true),
    // A set of the older form is a warm-up by its flag alone.
    intensity: type === 'normal' && warmupText === 'да' ? 'warmup' : type,
  });
}
