// @ts-check
// FitNotes' export: one row per set, dates without a time, so all rows of one date are one workout.

import { addSet, cell, checkedSet, columnFormat, eachRow, entry, exerciseFor } from '../model.js';
import { distanceUnit, lbToKg, RowError, readClock, readIsoLocal, readNumber, toMetres } from '../units.js';

/** @typedef {import('../model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('../model.js').MuscleGroup} MuscleGroup */

const WANTED = /** @type {const} */ ({
  date: ['Date'],
  exercise: ['Exercise'],
  category: ['Category'],
  weight: ['Weight (kgs)', 'Weight (lbs)'],
  reps: ['Reps'],
  distance: ['Distance'],
  distanceUnit: ['Distance Unit'],
  time: ['Time'],
});
/**
 * Left out of detection, which checks the wanted columns alone. A missing comment column gets
 * position -1, which cell turns into an empty note.
 */
const OPTIONAL = ['Comment'];

/** FitNotes' stock categories; others leave the muscle to the default. */
const MUSCLES = /** @type {Record<string, MuscleGroup>} */ ({
  chest: 'chest',
  back: 'back',
  shoulders: 'shoulders',
  biceps: 'biceps',
  triceps: 'triceps',
  legs: 'legs',
  glutes: 'glutes',
  abs: 'core',
  core: 'core',
  cardio: 'cardio',
});

export const FITNOTES = columnFormat('FitNotes', WANTED, OPTIONAL, ({ at, found, has }, rows, report) => {
  const commentAt = has('Comment');
  // found holds the spelling from WANTED, not the header's own, so this exact comparison works
  // whatever the letter case in the file.
  const pounds = found.weight === 'Weight (lbs)';
  /** @type {Map<string, ReadWorkout>} */
  const workouts = new Map();

  eachRow(rows, report, (f, line) => {
    const dateText = cell(f, at.date).trim();
    // The text doubles as the workout's key, so only the bare date form is let through.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dateText)) throw new RowError(`не дата «${dateText}»`);
    const startedAt = readIsoLocal(dateText);
    const name = cell(f, at.exercise).trim();
    if (name === '') throw new RowError('нет названия упражнения');
    const weight = readNumber(cell(f, at.weight), found.weight);
    const distance = readNumber(cell(f, at.distance), 'Distance');
    const unitText = cell(f, at.distanceUnit);
    const unit = distanceUnit(unitText);
    // A row with no distance, or with 0, needs no unit; a distance of 5 with an unknown unit
    // rejects the row.
    if (distance && !unit) throw new RowError(`неизвестная единица расстояния «${unitText}»`);
    // Built before the workout is looked up, so a row rejected here leaves no empty workout
    // behind. A negative weight is rejected too: it is not read as assistance.
    const set = checkedSet({
      weight: weight !== undefined && pounds ? lbToKg(weight) : weight,
      reps: readNumber(cell(f, at.reps), 'Reps'),
      durationSec: readClock(cell(f, at.time), 'Time'),
      distanceM: distance && unit ? toMetres(distance, unit) : undefined,
    });

    let workout = workouts.get(dateText);
    if (!workout) {
      workout = { startedAt, exercises: [], line };
      workouts.set(dateText, workout);
    }
    // Only the last exercise is continued: squat, bench, squat on one date gives three entries.
    const ex = exerciseFor(workout, name);
    const muscle = entry(MUSCLES, cell(f, at.category).trim().toLowerCase());
    if (muscle) ex.muscle = muscle;
    addSet(ex, { set }, cell(f, commentAt));
  });
  return [...workouts.values()];
});
