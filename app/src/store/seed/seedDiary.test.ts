/*
 * Runs the seeding steps against a test diary and checks the rows they leave, from a brand-new
 * diary to older and malformed ones. Where a case needs older or odd records it adds them first,
 * then calls `runSeedSteps` with a fixed start time and reads the tables back. To show that a
 * settled diary is left alone, a case empties the shared log `writes` and runs the steps again,
 * after which the log must still be empty. The last group turns to `seedDiary` and `reseedDiary`,
 * which share one run between callers, so it compares promises as well as rows.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BUILTIN_EXERCISES,
  loadBuiltinHowto,
  loadCatalog,
  loadMergedMap,
  PROGRAM_TEMPLATES,
} from '../../content';
import type { ProgramDay } from '../../records';
import { saveExercise } from '../catalog/writes';
import { db } from '../db';
import { replaceAll, takeSnapshot } from '../sync';
import { freshDiary } from '../testing/diary';
import {
  makeExercise,
  makeMeasurement,
  makeProgramDay,
  makeProgramExercise,
  makeSet,
  makeWorkoutExercise,
  TEST_NOW,
} from '../testing/factories';
import { freshDiaryRecordingWrites } from '../testing/recordedDiary';
import { loadSeedContent } from './seedContent';
import { reseedDiary, runSeedSteps, seedDiary } from './seedDiary';
import { FORMS_VERSION, STOCK_VERSION } from './seedMarks';

const writes = freshDiaryRecordingWrites();

/**
 * Leaves only the second run's writes in `writes`. That run starts a second later than the first,
 * so a row stamped again with the start time would not go unnoticed.
 */
async function seedTwice(): Promise<void> {
  await runSeedSteps(TEST_NOW);
  // Emptied in place, because the log is one constant array that the tests read by reference.
  writes.length = 0;
  await runSeedSteps(TEST_NOW + 1000);
}

/**
 * `first()` gives one row even if several share the key, so the tests about doubled rows list or
 * count them instead.
 */
async function stockExercise(builtinKey: string) {
  return db.exercises.where('builtinKey').equals(builtinKey).first();
}

/**
 * Puts a stock exercise into the diary before seeding, the way an older diary would already hold
 * it. `fields` is spread last and so overrides the stock name and muscle; a key without a built-in
 * entry falls back to the key itself as name and to "other" as muscle.
 */
async function addStock(
  builtinKey: string,
  fields: Parameters<typeof makeExercise>[0] = {},
): Promise<number> {
  const row = BUILTIN_EXERCISES.find((item) => item.key === builtinKey);
  return db.exercises.add(
    makeExercise({ builtinKey, name: row?.name ?? builtinKey, muscle: row?.muscle ?? 'other', ...fields }),
  );
}

/** A catalog entry merged into a built-in key that no other entry shares, and one inserted on its own. */
async function stockSamples() {
  const [catalog, mergedMap] = await Promise.all([loadCatalog(), loadMergedMap()]);
  const targets = Object.values(mergedMap);
  // A target is unshared when its first and last positions in the list agree. With targets a, b, a
  // the key a is found at 0 and 2 and is passed over, while b is at 1 both times and is taken.
  // With a shared key the tests could not tell whose instructions to expect.
  const mergedEntry = catalog.find((entry) => {
    const target = mergedMap[entry.key];
    return target !== undefined && targets.indexOf(target) === targets.lastIndexOf(target);
  });
  const plain = catalog.find((entry) => mergedMap[entry.key] === undefined);
  // Fails loudly when the content no longer offers both kinds, instead of letting the tests
  // compare undefined with undefined.
  if (!mergedEntry || !plain) throw new Error('the catalog has no merged or plain entries');
  return {
    merged: {
      catalogKey: mergedEntry.key,
      builtinKey: mergedMap[mergedEntry.key] ?? '',
      notes: mergedEntry.howto.join('\n'),
    },
    plain,
  };
}

describe('a brand-new diary', () => {
  it('gets every stock exercise and all 24 programs, created at the start of the run', async () => {
    await runSeedSteps(TEST_NOW);
    const [catalog, merged] = await Promise.all([loadCatalog(), loadMergedMap()]);
    // A merged catalog entry lives on inside its built-in exercise, so it must not appear among
    // the expected keys.
    const catalogKeys = catalog.filter((entry) => merged[entry.key] === undefined).map((entry) => entry.key);

    const exercises = await db.exercises.toArray();
    // Both lists are sorted because the row order is no concern here. They are kept as lists
    // rather than sets, so a key inserted twice would make them differ.
    expect(exercises.map((row) => row.builtinKey).sort()).toEqual(
      [...catalogKeys, ...BUILTIN_EXERCISES.map((row) => row.key)].sort(),
    );
    expect(
      exercises.every((row) => row.createdAt === TEST_NOW && row.isCustom === 0 && row.archived === 0),
    ).toBe(true);

    const programs = await db.programs.toArray();
    expect(programs.map((row) => row.builtinKey).sort()).toEqual(
      PROGRAM_TEMPLATES.map((template) => template.key).sort(),
    );
    const itemCount = PROGRAM_TEMPLATES.flatMap((template) =>
      template.days.flatMap((day) => day.items),
    ).length;
    // The count falls short if a template item is dropped, for instance because its exercise was
    // not found.
    expect(await db.programExercises.count()).toBe(itemCount);
  });

  it('lays out a program as its template: days in order, items with their sets, repetitions and rest', async () => {
    await runSeedSteps(TEST_NOW);
    const template = PROGRAM_TEMPLATES.find((item) => item.key === 'strength_5x5');
    const program = await db.programs.where('builtinKey').equals('strength_5x5').first();
    expect(program).toMatchObject({ name: 'Сила 5 × 5', goal: 'Сила', isCustom: 0, archived: 0 });
    // The -1 fallback keeps the query valid when the program is missing; the empty result then
    // fails the comparison below.
    const days = await db.programDays
      .where('programId')
      .equals(program?.id ?? -1)
      .sortBy('order');
    expect(days.map((day) => day.name)).toEqual(template?.days.map((day) => day.name));
    const secondDay = await db.programExercises
      .where('programDayId')
      .equals(days[1]?.id ?? -1)
      .sortBy('order');
    const deadlift = await stockExercise('deadlift');
    // Index 2 is the third item of the day, as `order` counts from 0: one set of 5 repetitions
    // with 240 seconds of rest.
    expect(secondDay[2]).toMatchObject({
      exerciseId: deadlift?.id,
      order: 2,
      targetSets: 1,
      targetReps: '5',
      restSec: 240,
    });
  });

  it('gives stock exercises their aliases and built-in ones their merged instructions at once', async () => {
    await runSeedSteps(TEST_NOW);
    const { merged, plain } = await stockSamples();
    expect((await stockExercise('cable_crossover'))?.aliases).toEqual([
      'Кроссовер',
      'Crossover',
      'Сведение рук',
      'Сведение в кроссовере',
    ]);
    expect((await stockExercise('pushup'))?.equipment).toBeUndefined();
    // The built-in exercise takes the instructions of the catalog entry merged into it, with the
    // steps joined by line breaks, while the entry's own key gets no row.
    expect((await stockExercise(merged.builtinKey))?.notes).toBe(merged.notes);
    expect(await stockExercise(merged.catalogKey)).toBeUndefined();
    expect((await stockExercise(plain.key))?.notes).toBe(plain.howto.join('\n'));
  });
});

describe('a repeated run', () => {
  it('writes nothing over an unchanged diary: the first run leaves the settings record and aliases current', async () => {
    await seedTwice();
    // The log holds writes of any kind, so even putting back an identical row would fail here.
    expect(writes).toEqual([]);
    expect((await db.settings.get('app'))?.aliasesVersion).toBe(2);
  });

  it('runs started together (two tabs) insert the stock once', async () => {
    // None of the three calls waits for another, so each could find the diary empty. Without
    // protection against that the stock would be inserted up to three times, giving repeated keys
    // and a multiple of the program count.
    await Promise.all([runSeedSteps(TEST_NOW), runSeedSteps(TEST_NOW), reseedDiary()]);
    const keys = (await db.exercises.toArray()).map((row) => row.builtinKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(await db.programs.count()).toBe(PROGRAM_TEMPLATES.length);
  });

  it('loads no stock content and reads no set over an up-to-date diary', async () => {
    await runSeedSteps(TEST_NOW);
    // This set has the older form but arrives after the first run has recorded its marks, so it
    // shows whether the sets are looked at again.
    await db.sets.add(makeSet({ isWarmup: 1 }));
    // The spy still calls the real loader, so an unwanted load would show as a recorded call and
    // not as a broken run.
    const load = vi.fn(loadSeedContent);
    await runSeedSteps(TEST_NOW, load);
    expect(load).not.toHaveBeenCalled();
    // The set of the older form is past the record-form migrations, which ran once for this diary.
    expect((await db.sets.toArray())[0]?.intensity).toBeUndefined();
  });

  it('migrates a diary that comes back without its marks, as an older backup file does', async () => {
    await runSeedSteps(TEST_NOW);
    const restored = await takeSnapshot();
    // Drops both version marks and keeps the other settings, so the run has to treat the record
    // forms and the stock as outdated.
    restored.settings = restored.settings.map(({ formsVersion: _f, stockVersion: _s, ...rest }) => rest);
    restored.sets = [{ ...makeSet({ isWarmup: 1 }), id: 1 }];
    restored.exercises = restored.exercises.filter((row) => row.builtinKey !== 'bench_bb');
    await replaceAll(restored);
    await runSeedSteps(TEST_NOW);
    // The same kind of set stayed untyped in the test before, where the marks were present; here
    // their absence lets the migration reach it.
    expect((await db.sets.toArray())[0]?.intensity).toBe('warmup');
    expect(await stockExercise('bench_bb')).toBeDefined();
  });

  it('merges an own exercise made since the last stock change into the stock one at the next start', async () => {
    await runSeedSteps(TEST_NOW);
    // The trailing space is part of the case, since names are trimmed before they are compared.
    // The marks are already current here, so this merge must not depend on them.
    const own = await db.exercises.add(makeExercise({ name: 'Планка ', isCustom: 1 }));
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.get(own)).toBeUndefined();
  });

  it('tells whether it wrote anything', async () => {
    expect(await runSeedSteps(TEST_NOW)).toEqual({ wrote: true });
    expect(await runSeedSteps(TEST_NOW)).toEqual({ wrote: false });
  });

  it('writes nothing once the settings record carries the current alias version', async () => {
    await runSeedSteps(TEST_NOW);
    // `put` replaces the whole record, including what the first run had stored in it. The next run
    // may therefore write, and the log is emptied only after it.
    await db.settings.put({ ...(await import('../settingsRecord')).defaultSettings() });
    await runSeedSteps(TEST_NOW);
    writes.length = 0;
    await runSeedSteps(TEST_NOW);
    expect(writes).toEqual([]);
    expect((await db.settings.get('app'))?.aliasesVersion).toBe(2);
  });

  it('does not insert again a stock exercise the user hid, and keeps retired ones hidden', async () => {
    await runSeedSteps(TEST_NOW);
    const bench = await stockExercise('bench_bb');
    // Hiding keeps the row and its key, so the run must count the exercise as present. The
    // expected list has one element, which also rules out a second, visible copy.
    await db.exercises.update(bench?.id ?? -1, { archived: 1 });
    const retired = await db.exercises.bulkAdd(
      [makeExercise({ builtinKey: 'russian_twist' }), makeExercise({ builtinKey: 'ds_0533', archived: 1 })],
      { allKeys: true },
    );
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.where('builtinKey').equals('bench_bb').toArray()).toMatchObject([
      { archived: 1 },
    ]);
    // Both retired exercises must end up hidden: the first was added without asking for that, the
    // second already was.
    expect((await db.exercises.bulkGet(retired)).map((row) => row?.archived)).toEqual([1, 1]);
  });

  it('brings back a deleted built-in program under the ids it had, which every device gives it', async () => {
    await runSeedSteps(TEST_NOW);
    const before = await takeSnapshot();
    const program = await db.programs.where('builtinKey').equals('ppl').first();
    await db.programs.delete(program?.id ?? -1);
    // The program and its days are deleted, but the exercises of those days stay in the table. The
    // snapshot can only come out equal if the rows return under their old ids and the remaining
    // ones are not doubled.
    await db.programDays
      .where('programId')
      .equals(program?.id ?? -1)
      .delete();
    await runSeedSteps(TEST_NOW);
    expect(await takeSnapshot()).toEqual(before);
    // Another device seeding the same content gives every stock row the same id.
    freshDiary();
    await runSeedSteps(TEST_NOW);
    const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
    const again = await takeSnapshot();
    // Only the ids are compared, table by table, between two diaries that were seeded separately
    // and share no rows.
    for (const table of ['exercises', 'programs', 'programDays', 'programExercises'] as const)
      expect(ids(again[table])).toEqual(ids(before[table]));
  });

  it('refills instructions of a built-in exercise emptied in the editor, but never those of a catalog exercise', async () => {
    await runSeedSteps(TEST_NOW);
    const { merged, plain } = await stockSamples();
    for (const key of [merged.builtinKey, plain.key]) {
      const row = await stockExercise(key);
      if (!row) continue;
      const { name, muscle, kind, equipment, aliases } = row;
      // Passes the other fields through unchanged, so that the notes are the one thing the editor
      // empties.
      await saveExercise({ name, muscle, kind, equipment, aliases, notes: undefined }, row.id);
    }
    await runSeedSteps(TEST_NOW);
    expect((await stockExercise(merged.builtinKey))?.notes).toBe(merged.notes);
    expect((await stockExercise(plain.key))?.notes).toBeUndefined();
  });

  it('lends every built-in exercise notes, an older diary only where its own are empty', async () => {
    const squat = await addStock('squat_bb');
    const plank = await addStock('plank', { notes: 'Держу две минуты' });
    await runSeedSteps(TEST_NOW);
    const howto = await loadBuiltinHowto();
    expect((await db.exercises.get(squat))?.notes).toBe(howto.squat_bb?.join('\n'));
    expect((await db.exercises.get(plank))?.notes).toBe('Держу две минуты');
    const builtins = await db.exercises
      .where('builtinKey')
      .anyOf(BUILTIN_EXERCISES.map((row) => row.key))
      .toArray();
    // Lists the keys instead of counting them, so a failure names the exercises left without
    // notes. It covers the rows added above as well as those the run inserted.
    expect(builtins.filter((row) => !row.notes).map((row) => row.builtinKey)).toEqual([]);
  });
});

describe('older record forms', () => {
  it('moves one-sided girths to the right side without overwriting a right-side value', async () => {
    const [both, single] = await db.measurements.bulkAdd(
      [makeMeasurement({ biceps: 35, bicepsR: 36 }), makeMeasurement({ thigh: 55, calf: 38, waist: 80 })],
      { allKeys: true },
    );
    await runSeedSteps(TEST_NOW);
    // `bicepsR` already holds 36, so the 35 from `biceps` is discarded and the old field removed.
    // In the other row the right side is free, so 55 and 38 move over and `waist` stays as it was.
    expect(await db.measurements.get(both ?? -1)).toEqual({ id: both, date: TEST_NOW, bicepsR: 36 });
    expect(await db.measurements.get(single ?? -1)).toEqual({
      id: single,
      date: TEST_NOW,
      thighR: 55,
      calfR: 38,
      waist: 80,
    });
  });

  it('moves the settings body weight into a measurement dated today', async () => {
    await db.settings.put({ key: 'app', unit: 'kg', bodyWeight: 80 } as never);
    await runSeedSteps(TEST_NOW);
    // `setHours` returns the new time in milliseconds, here the local midnight of the day the run
    // starts.
    const midnight = new Date(TEST_NOW).setHours(0, 0, 0, 0);
    expect(await db.measurements.toArray()).toMatchObject([{ date: midnight, weight: 80 }]);
    // Compares the whole record: the body weight is gone, the unit survives, and the three version
    // marks have been added.
    expect(await db.settings.get('app')).toEqual({
      key: 'app',
      unit: 'kg',
      aliasesVersion: 2,
      formsVersion: FORMS_VERSION,
      stockVersion: STOCK_VERSION,
    });
  });

  it('only drops the settings body weight when a weight is already measured', async () => {
    await db.measurements.add(makeMeasurement({ weight: 82 }));
    await db.settings.put({ key: 'app', bodyWeight: 80 } as never);
    await runSeedSteps(TEST_NOW);
    // The list must have exactly one element, so a second measurement with the 80 from the
    // settings would fail.
    expect(await db.measurements.toArray()).toMatchObject([{ weight: 82 }]);
    expect((await db.settings.get('app'))?.bodyWeight).toBeUndefined();
  });

  it('gives warm-up sets of the older form the warm-up type and leaves typed sets alone', async () => {
    const ids = await db.sets.bulkAdd(
      [makeSet({ isWarmup: 1 }), makeSet({ isWarmup: 1, intensity: 'easy' }), makeSet({ isWarmup: 0 })],
      { allKeys: true },
    );
    await runSeedSteps(TEST_NOW);
    // Only the first set meets both conditions, the warm-up flag and no type yet. The second keeps
    // "easy", and the third is no warm-up.
    expect((await db.sets.bulkGet(ids)).map((set) => set?.intensity)).toEqual(['warmup', 'easy', undefined]);
  });

  // Each case gives a name, the legacy fields and the fields expected afterwards. In the first,
  // evening leads a list of two times and is cut off, so weekdays 2 and 4 each get one morning
  // slot. A lone evening stays because the list has one entry. In the last case even an empty
  // `slots` list counts as a schedule, so the weekdays are not converted.
  it.each<[string, Partial<ProgramDay>, Partial<ProgramDay>]>([
    [
      'a leading evening among several times is dropped',
      { weekdays: [2, 4], timesOfDay: ['evening', 'morning'] },
      {
        slots: [
          { weekday: 2, time: 'morning' },
          { weekday: 4, time: 'morning' },
        ],
      },
    ],
    [
      'a lone evening is kept',
      { weekdays: [2, 4], timesOfDay: ['evening'] },
      {
        slots: [
          { weekday: 2, time: 'evening' },
          { weekday: 4, time: 'evening' },
        ],
      },
    ],
    [
      'the oldest single time becomes the time of every weekday',
      { weekdays: [5], timeOfDay: 'day' },
      { slots: [{ weekday: 5, time: 'day' }] },
    ],
    [
      'a day without weekdays keeps its time and gets no schedule',
      { timeOfDay: 'morning' },
      { timesOfDay: ['morning'] },
    ],
    [
      'a day that already has slots is left as it is',
      { slots: [], weekdays: [1], timesOfDay: ['day'] },
      { slots: [], weekdays: [1], timesOfDay: ['day'] },
    ],
  ])('schedule: %s', async (_case, legacy, expected) => {
    const id = await db.programDays.add(makeProgramDay(legacy));
    await runSeedSteps(TEST_NOW);
    // The expected day is built without the legacy fields, so a leftover `weekdays` or `timeOfDay`
    // fails unless the case lists it.
    expect(await db.programDays.get(id)).toEqual({ ...makeProgramDay(), id, ...expected });
  });
});

describe('stock changes', () => {
  // A rename needs the earlier stock name and the matching equipment together. With "Смит" in
  // place of "Штанга" the same name "Жим лёжа" is left alone, as it may describe a different
  // exercise.
  it.each([
    ['an earlier stock name is renamed', 'bench_bb', 'Жим лёжа', 'Штанга', 'Жим штанги лёжа', 'Штанга'],
    [
      'one of several earlier names is renamed',
      'bench_bb_decline',
      'Жим штанги лёжа в наклоне вниз',
      'Штанга',
      'Жим штанги лёжа на скамье с обратным наклоном',
      'Штанга',
    ],
    [
      'the older single-dumbbell spelling is accepted',
      'db_row',
      'Тяга гантели в наклоне',
      'Гантель',
      'Тяга гантели в наклоне одной рукой',
      'Гантели',
    ],
    ['a name the user chose is left alone', 'bench_bb', 'Мой жим', 'Штанга', 'Мой жим', 'Штанга'],
    [
      'an earlier name with other equipment is left alone',
      'bench_bb',
      'Жим лёжа',
      'Смит',
      'Жим лёжа',
      'Смит',
    ],
  ])('renames: %s', async (_case, key, name, equipment, expectedName, expectedEquipment) => {
    await addStock(key, { name, equipment });
    await runSeedSteps(TEST_NOW);
    // A one-element list also proves that the run renamed the existing row and did not insert a
    // fresh one beside it.
    expect(await db.exercises.where('builtinKey').equals(key).toArray()).toMatchObject([
      { name: expectedName, equipment: expectedEquipment },
    ]);
  });

  it('merges a diary copy of a merged catalog entry into the built-in exercise with its history', async () => {
    const benchId = await addStock('bench_bb', { aliases: ['Бенч'] });
    const copyId = await db.exercises.add(
      makeExercise({
        builtinKey: 'ds_0025',
        favorite: 1,
        photo: 'data:image/jpeg;base64,AA',
        aliases: ['бенч', 'Жим'],
      }),
    );
    const setId = await db.sets.add(makeSet({ exerciseId: copyId }));
    const weId = await db.workoutExercises.add(makeWorkoutExercise({ exerciseId: copyId }));
    const peId = await db.programExercises.add(makeProgramExercise({ exerciseId: copyId }));
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.get(copyId)).toBeUndefined();
    expect(await db.exercises.where('builtinKey').equals('ds_0025').count()).toBe(0);
    // The built-in row had neither mark nor photo, so it takes both from the copy. Of the aliases,
    // "бенч" equals "Бенч" without regard to case and is skipped, and "Жим" is appended after the
    // existing one.
    expect(await db.exercises.get(benchId)).toMatchObject({
      favorite: 1,
      photo: 'data:image/jpeg;base64,AA',
      aliases: ['Бенч', 'Жим'],
    });
    expect((await db.sets.get(setId))?.exerciseId).toBe(benchId);
    expect((await db.workoutExercises.get(weId))?.exerciseId).toBe(benchId);
    expect((await db.programExercises.get(peId))?.exerciseId).toBe(benchId);
  });

  // Both catalog keys point to `hyperextension`, which the diary lacks. The first copy takes over
  // that key and keeps its id and name; the second is then merged into it, so its set moves to the
  // first id.
  it('lets a merged catalog copy become the built-in exercise the diary lacks, once per key', async () => {
    const first = await db.exercises.add(makeExercise({ builtinKey: 'ds_0489', name: 'Гиперэкстензия 45°' }));
    const second = await db.exercises.add(makeExercise({ builtinKey: 'ds_0573' }));
    const setId = await db.sets.add(makeSet({ exerciseId: second }));
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.where('builtinKey').equals('hyperextension').toArray()).toMatchObject([
      { id: first, name: 'Гиперэкстензия 45°' },
    ]);
    expect((await db.sets.get(setId))?.exerciseId).toBe(first);
    expect(await db.exercises.get(second)).toBeUndefined();
  });

  it('merges the user’s own duplicates, compared in lower case with ё as е and trimmed', async () => {
    const pushupId = await addStock('pushup');
    const plankId = await addStock('plank');
    // The first two names equal a stock name once trimmed and lower-cased. The other two only
    // resemble one, and a longer name or a differing letter is enough to keep an exercise apart.
    const own = await db.exercises.bulkAdd(
      [
        makeExercise({ name: ' Отжимания', isCustom: 1, favorite: 1 }),
        makeExercise({ name: 'ПЛАНКА ', isCustom: 1 }),
        makeExercise({ name: 'Отжимания узкие', isCustom: 1 }),
        makeExercise({ name: 'Скручиванья', isCustom: 1 }),
      ],
      { allKeys: true },
    );
    const setIds = await db.sets.bulkAdd(
      own.map((exerciseId) => makeSet({ exerciseId })),
      { allKeys: true },
    );
    await runSeedSteps(TEST_NOW);
    // `bulkGet` answers in the order of the ids and gives undefined for a deleted row, so the two
    // merged exercises show as gaps.
    expect((await db.exercises.bulkGet(own)).map((row) => row?.name)).toEqual([
      undefined,
      undefined,
      'Отжимания узкие',
      'Скручиванья',
    ]);
    expect((await db.sets.bulkGet(setIds)).map((set) => set?.exerciseId)).toEqual([
      pushupId,
      plankId,
      own[2],
      own[3],
    ]);
    expect((await db.exercises.get(pushupId))?.favorite).toBe(1);
  });

  it.each([
    [' гантель ', 'Гантели'],
    ['смит', 'Смит'],
    ['Свой вес', undefined],
    ['Нижний блок', 'Блок'],
    ['Резинка', 'Резинка'],
  ])('equipment %j becomes %j', async (equipment, expected) => {
    const id = await db.exercises.add(makeExercise({ isCustom: 1, equipment }));
    await runSeedSteps(TEST_NOW);
    const row = await db.exercises.get(id);
    expect(row?.equipment).toBe(expected);
    // An undefined value alone could also mean that the field is still there, so this checks that
    // the key itself is removed when no equipment is expected.
    expect(row && 'equipment' in row).toBe(expected !== undefined);
  });

  it('fills missing stock aliases and applies the alias additions once, recording the version', async () => {
    await addStock('cable_crossover', { aliases: ['Кроссовер'] });
    await addStock('deadlift', { aliases: [] });
    await db.settings.put({ key: 'app', aliasesVersion: 1 } as never);
    await runSeedSteps(TEST_NOW);
    // The alias already present stays first and is not repeated. Starting from version 1 the list
    // ends with three entries, whereas a brand-new diary gets a fourth, "Сведение в кроссовере".
    expect((await stockExercise('cable_crossover'))?.aliases).toEqual([
      'Кроссовер',
      'Crossover',
      'Сведение рук',
    ]);
    expect((await stockExercise('deadlift'))?.aliases).toEqual(['Становая', 'Тяга с пола']);
    expect((await db.settings.get('app'))?.aliasesVersion).toBe(2);
  });
});

describe('malformed records', () => {
  it('are passed over without failing the run or losing them', async () => {
    // Each field has a type the steps do not expect: no name to compare, a text where a list of
    // aliases belongs, and a number as equipment.
    const id = await db.exercises.add({
      ...makeExercise({ isCustom: 1 }),
      name: undefined,
      aliases: 'Жим',
      equipment: 5,
    } as never);
    await db.programDays.add(makeProgramDay({ weekdays: 'пн' as never }));
    await runSeedSteps(TEST_NOW);
    // The second run starts from a diary with its marks in place, yet the user's own exercises are
    // still compared by name, so the nameless row must not break that either.
    await runSeedSteps(TEST_NOW);
    expect(await db.exercises.get(id ?? -1)).toMatchObject({ aliases: 'Жим', equipment: 5 });
    expect(await db.programs.count()).toBe(24);
  });
});

describe('the seeding run of a program run', () => {
  it('is shared by every caller and forgotten when it fails', async () => {
    // Reading the measurements fails once, which makes the whole first run reject.
    const failure = vi.spyOn(db.measurements, 'toArray').mockRejectedValueOnce(new Error('disk'));
    const first = reseedDiary();
    // `toBe` compares identity: the caller gets the very promise of the run under way, not a
    // second run.
    expect(seedDiary()).toBe(first);
    await expect(first).rejects.toThrow('disk');
    failure.mockRestore();
    const second = seedDiary();
    expect(second).not.toBe(first);
    await second;
    // A run that succeeded is remembered, so later calls get the same settled promise, unlike
    // after the failure above.
    expect(seedDiary()).toBe(second);
    expect(await db.programs.count()).toBe(24);
  });

  it('is seeded again after clearing, never two runs side by side', async () => {
    await Promise.all([reseedDiary(), reseedDiary()]);
    expect(await db.programs.count()).toBe(24);
    // Clears the settings too, and with them the version marks, so the next run sees a diary that
    // was never seeded.
    await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((table) => table.clear())));
    // `seedDiary` would hand back the remembered run here, so filling the emptied diary takes
    // `reseedDiary`.
    await reseedDiary();
    expect(await db.programs.count()).toBe(24);
    expect(await db.exercises.where('builtinKey').equals('bench_bb').count()).toBe(1);
  });
});
