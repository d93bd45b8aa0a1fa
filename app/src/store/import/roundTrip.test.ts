/*
 * Checks that a diary survives export and import: it is written as a table, converted to a
 * transfer file, checked and imported into a newly seeded diary. Ids differ between the two
 * diaries, so both are reduced to counted sets under exercise names before they are compared. One
 * test uses a large generated diary, the other a small one of awkward texts and sets in each
 * weight unit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { convert } from '../../../../scripts/gymkeeper-import/convert.js';
import { BUILTIN_EXERCISES } from '../../content';
import type { WeightUnit } from '../../records';
import { csvBlob } from '../backup/csvFile';
import { exerciseDisplayName } from '../format/words';
import { runSeedSteps } from '../seed/seedDiary';
import { defaultSettings } from '../settingsRecord';
import { type DiarySnapshot, replaceAll, takeSnapshot } from '../sync/snapshot';
import { db, freshDiary, insertLoggedWorkout } from '../testing/diary';
import { makeExercise } from '../testing/factories';
import { realisticDiary } from '../testing/realisticDiary';
import { importTransfer } from './runImport';
import { checkTransfer } from './transferFile';

/**
 * One fixed moment for the generated diary, the seeding and the import, so a run does not depend
 * on the real clock.
 */
const NOW = Date.UTC(2026, 0, 31, 9);

/** Each workout of counted sets as the table and the import both keep it: exercises and sets by order, counted sets only. */
function countedSets(diary: DiarySnapshot) {
  // Names stand in for exercise ids, which the second diary assigns anew.
  const name = new Map(diary.exercises.map((exercise) => [exercise.id, exerciseDisplayName(exercise)]));
  const builtinKey = new Map(diary.exercises.map((exercise) => [exercise.id, exercise.builtinKey]));
  // Equal orders fall back to the id, so the result does not depend on the order of rows in the
  // snapshot.
  const byOrder = (a: { order: number; id: number }, b: { order: number; id: number }) =>
    a.order - b.order || a.id - b.id;
  // Copied before sorting, so the snapshot keeps its own order. Undone sets go first, then
  // exercises left without sets, then workouts left without exercises. A missing intensity reads
  // as 'normal', which is what the import writes.
  return [...diary.workouts]
    .sort((a, b) => a.startedAt - b.startedAt)
    .map((workout) => ({
      startedAt: workout.startedAt,
      title: workout.title,
      exercises: diary.workoutExercises
        .filter((item) => item.workoutId === workout.id)
        .sort(byOrder)
        .map((item) => ({
          exercise: name.get(item.exerciseId),
          builtinKey: builtinKey.get(item.exerciseId),
          notes: item.notes,
          sets: diary.sets
            .filter((set) => set.workoutExerciseId === item.id && set.done === 1)
            .sort(byOrder)
            .map(({ weight, reps, durationSec, distanceM, intensity, isWarmup }) => ({
              weight,
              reps,
              durationSec,
              distanceM,
              intensity: intensity ?? 'normal',
              isWarmup,
            })),
        }))
        .filter((item) => item.sets.length > 0),
    }))
    .filter((workout) => workout.exercises.length > 0);
}

/** The diary's table, through the converter, imported into a new diary with the stock content, kept in `unit`. */
async function roundTrip(unit: WeightUnit = 'kg'): Promise<DiarySnapshot> {
  // The table has to be made before the diary is emptied below, since it is built from the current
  // one.
  const blob = await csvBlob();
  const { transfer, messages } = convert([{ file: 'kalvor.csv', text: await blob.text() }], {
    imperial: false,
  });
  // The converter's messages are shown on failure, as they are the only hint why there is no
  // result.
  expect(transfer, messages.join('\n')).toBeDefined();
  const checked = checkTransfer(transfer);
  if (!checked.ok) throw new Error(checked.reason);
  freshDiary();
  // Stock exercises must be there before the import, or it would add them as the user's own.
  await runSeedSteps(NOW);
  // The unit is also set first: the import reads it while writing each workout and converts the
  // file's kilograms by it.
  await db.settings.put({ ...defaultSettings(), unit });
  await importTransfer(checked.file, { now: NOW });
  return takeSnapshot();
}

describe('the table of every set, converted and imported into an empty diary', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('gives back every counted set of five years of training', async () => {
    const diary = realisticDiary({ years: 5, now: NOW });
    await replaceAll(diary);
    const expected = countedSets(diary);
    // Keeps the comparison from passing on an empty or tiny diary.
    expect(expected.length).toBeGreaterThan(500);
    const back = await roundTrip();
    expect(countedSets(back)).toEqual(expected);
    // Stock exercises come back as themselves: the only new ones are the diary's own.
    const own = (snapshot: DiarySnapshot) =>
      snapshot.exercises
        .filter(
          (exercise) =>
            exercise.isCustom === 1 && snapshot.sets.some((set) => set.exerciseId === exercise.id),
        )
        .map(exerciseDisplayName)
        .sort();
    // Exercises without any set are left out on both sides, because a table of sets cannot carry
    // them. The long timeout is for the five years of rows.
    expect(own(back)).toEqual(own(diary));
  }, 120_000);

  // In pounds the weights pass through kilograms and are rounded to the hundredth on the way back,
  // so 137.33 must return exactly.
  it.each<WeightUnit>(['kg', 'lb'])(
    'gives back texts a spreadsheet could run, every set type, stock exercises by name and own ones with equipment (%s)',
    async (unit) => {
      await runSeedSteps(NOW);
      await db.settings.put({ ...defaultSettings(), unit });
      const stock = await db.exercises.where('isCustom').equals(0).toArray();
      // Used to pick a catalog exercise whose name occurs once; with a shared name the match would
      // go to the lowest id.
      const names = stock.map((exercise) => exercise.name);
      const builtinKeys = new Set(BUILTIN_EXERCISES.map((entry) => entry.key));
      // A catalog exercise the converter does not know: the import finds it by its name alone.
      const catalog = stock.find(
        (exercise) =>
          !builtinKeys.has(exercise.builtinKey ?? '') &&
          exercise.equipment &&
          names.indexOf(exercise.name) === names.lastIndexOf(exercise.name),
      );
      const bench = stock.find((exercise) => exercise.builtinKey === 'bench_bb');
      // Without these checks the fallback id 0 below would hide a missing exercise.
      expect(catalog, 'a catalog exercise of a name of its own, with equipment').toBeDefined();
      expect(bench).toBeDefined();
      // A leading minus can be read as a formula and a leading apostrophe as a text mark, so both
      // names must come back with their first character.
      const own = await db.exercises.bulkAdd(
        [
          makeExercise({ name: '-Жим Ларсена', equipment: 'Штанга', isCustom: 1 }),
          makeExercise({ name: "'Свой присед", isCustom: 1, kind: 'bodyweight_reps' }),
        ],
        { allKeys: true },
      );
      const [larsen = 0, squat = 0] = own;
      // The undone sets of 135 and of 0 reps must vanish, and the second bench press must stay an
      // entry of its own. The start has seconds, 30:07, which must not be lost.
      await insertLoggedWorkout(
        Date.UTC(2025, 5, 2, 15, 30, 7),
        [
          {
            exerciseId: bench?.id ?? 0,
            sets: [
              { weight: 45, reps: 12, intensity: 'warmup', isWarmup: 1 },
              { weight: 135, reps: 5, done: 0 },
              { weight: 137.33, reps: 5, intensity: 'hard' },
              { weight: 0.5, reps: 20, intensity: 'easy' },
              { weight: 95, reps: 8, intensity: 'drop' },
            ],
          },
          { exerciseId: larsen, sets: [{ weight: 100, reps: 3 }] },
          { exerciseId: catalog?.id ?? 0, sets: [{ weight: 22.5, reps: 10 }] },
          { exerciseId: squat, sets: [{ reps: 30 }, { reps: 0, done: 0 }] },
          // Done again later in the workout: a new run of its own.
          { exerciseId: bench?.id ?? 0, sets: [{ weight: 115, reps: 6 }] },
        ],
        { title: '=СУММ(A1:A9)' },
      );
      // The undone set is the only one of its entry, so that entry disappears while the workout
      // stays. The other set has reps, time and distance at once.
      await insertLoggedWorkout(Date.UTC(2025, 5, 3, 5), [
        { exerciseId: squat, sets: [{ reps: 15, durationSec: 45, distanceM: 12.5 }] },
        { exerciseId: larsen, sets: [{ weight: 80, done: 0 }] },
      ]);
      const items = await db.workoutExercises.toArray();
      // Texts a spreadsheet or a table could spoil: leading signs, quotes with a semicolon, a line
      // break, and apostrophes that belong to the text itself.
      const notes = ['@тренер: "локти"; ниже', "'=1", '+2 повтора\nв следующий раз', "'просто"];
      // There are seven entries and four notes, so the last three stay without one.
      await Promise.all(items.map((item, i) => db.workoutExercises.update(item.id, { notes: notes[i] })));
      // Taken before the round trip, which replaces the diary.
      const diary = await takeSnapshot();

      const back = await roundTrip(unit);
      expect(countedSets(back)).toEqual(countedSets(diary));
      // Just the two own exercises may be custom. The catalog exercise would appear here as a
      // third if its name had not matched.
      expect(back.exercises.filter((exercise) => exercise.isCustom === 1).map(exerciseDisplayName)).toEqual([
        '-Жим Ларсена · Штанга',
        "'Свой присед",
      ]);
    },
  );
});
