// @ts-check
// StrongLifts' wide export: one row per exercise of a workout, its sets side by side as
// "Set N (Reps)" and "Set N (KG)" or "Set N (LB)". A set of 0 reps was missed.

import { addNote, cell, checkedSet, eachRow, exerciseFor } from '../model.js';
import { lbToKg, RowError, readIsoLocal, readNumber } from '../units.js';

/** @typedef {import('../model.js').ReadWorkout} ReadWorkout */

export const MISSED = 'пропущенных подходов (0 повторов): {n} — не перенесены';
export const BODY_WEIGHT_DROPPED = 'вес тела пропущен: в файле переноса для него нет места';

/**
 * The columns of a StrongLifts header, or null when it is not one.
 * @param {string[]} header
 */
function layout(header) {
  const find = (/** @type {string} */ name) =>
    header.findIndex((h) => h.toLowerCase() === name.toLowerCase());
  const date = find('Date (yyyy/mm/dd)');
  const workout = find('Workout');
  const exercise = find('Exercise');
  /** @type {{ reps: number, weight: number }[]} */
  const sets = [];
  let pounds = false;
  for (let n = 1; ; n++) {
    const reps = find(`Set ${n} (Reps)`);
    const kg = find(`Set ${n} (KG)`);
    const lb = find(`Set ${n} (LB)`);
    if (reps < 0 || (kg < 0 && lb < 0)) break;
    pounds = kg < 0;
    sets.push({ reps, weight: kg < 0 ? lb : kg });
  }
  if (date < 0 || workout < 0 || exercise < 0 || sets.length === 0) return null;
  return {
    date,
    workout,
    exercise,
    sets,
    pounds,
    note: find('Note'),
    bodyWeight: header.findIndex((h) => /^body ?weight/i.test(h)),
  };
}

/** @type {import('../model.js').Format} */
export const STRONGLIFTS = {
  label: 'StrongLifts',
  detect: (header) => layout(header) !== null,
  read(header, rows, report) {
    const cols = layout(header);
    if (!cols) return [];
    const unit = cols.pounds ? 'LB' : 'KG';
    /** @type {Map<string, ReadWorkout>} */
    const workouts = new Map();

    eachRow(rows, report, (f, line) => {
      const dateText = cell(f, cols.date).trim();
      const startedAt = readIsoLocal(dateText);
      const title = cell(f, cols.workout).trim();
      const name = cell(f, cols.exercise).trim();
      if (name === '') throw new RowError('нет названия упражнения');
      const sets = [];
      let missed = 0;
      for (const [i, at] of cols.sets.entries()) {
        const reps = readNumber(cell(f, at.reps), `Set ${i + 1} (Reps)`);
        const weight = readNumber(cell(f, at.weight), `Set ${i + 1} (${unit})`);
        if (reps === undefined && weight === undefined) continue;
        if (reps === undefined) throw new RowError(`подход ${i + 1}: вес без повторов`);
        if (reps === 0) {
          missed++;
          continue;
        }
        sets.push(
          checkedSet({ reps, weight: weight !== undefined && cols.pounds ? lbToKg(weight) : weight }),
        );
      }
      if (sets.length === 0 && missed === 0) throw new RowError('ни одного подхода');
      for (let i = 0; i < missed; i++) report.tally(MISSED);
      if (cell(f, cols.bodyWeight).trim() !== '') report.tally(BODY_WEIGHT_DROPPED);
      if (sets.length === 0) return;

      const key = `${dateText}\u0000${title}`;
      let workout = workouts.get(key);
      if (!workout) {
        workout = { startedAt, title: title || undefined, exercises: [], line };
        workouts.set(key, workout);
      }
      // Each row is one exercise of the workout, even the same one twice.
      const ex = exerciseFor(workout, name, true);
      ex.sets.push(...sets);
      addNote(ex, cell(f, cols.note));
    });
    return [...workouts.values()];
  },
};
