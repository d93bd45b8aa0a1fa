/*
 * Exercises preview and import against a real diary database, checking both the counts they return
 * and the rows read back afterwards. Most tests build a file with the transfer helper, seed the
 * diary, ask for the preview and then import. That order matters: the same file previewed after
 * its import counts its workouts as duplicates. Later tests break one write on purpose, or replace
 * the device on the shared db object to follow ids, edit times and id marks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settingsRecord';
import { replaceAll, takeSnapshot } from '../sync/snapshot';
import { db, freshDiary, insertLoggedWorkout, readWorkoutTree } from '../testing/diary';
import { makeExercise, makeProgram, makeSnapshot } from '../testing/factories';
import { ID_BLOCK_SIZE, memoryIdMarks } from '../writePath';
import { copyDevice, keepMarks, marksOf, takeOverDevice } from './heldFile';
import { importTransfer, previewTransferFile } from './runImport';
import { checkTransfer, type TransferFile } from './transferFile';

/**
 * Local noon on 10 January 2026, as months count from zero. It is later than the file's workouts,
 * so a createdAt taken from the import time cannot be mistaken for one taken from a workout's
 * start.
 */
const NOW = new Date(2026, 0, 10, 12).getTime();
/**
 * A local time in May 2025, by default 18:00. Local fields matter because the import compares
 * local calendar days: at(3, 7) and at(3, 21) are one day in whatever zone the tests run.
 */
const at = (day: number, hour = 18) => new Date(2025, 4, day, hour).getTime();

/** A checked transfer file from its parts, as the converter would write it. */
function transfer(parts: Partial<Omit<TransferFile, 'app'>>): TransferFile {
  // The given parts are spread last, so they replace the empty lists. Going through the checker
  // gives the import the checked form it expects, not a hand-made object.
  const checked = checkTransfer({ app: 'kalvor-import', exercises: [], workouts: [], ...parts });
  // A malformed fixture fails here with the checker's own reason instead of as a puzzling mismatch
  // further on.
  if (!checked.ok) throw new Error(checked.reason);
  return checked.file;
}

/**
 * One set of 8 reps per weight: sets(80, 80) is two entries. They carry no intensity and no time,
 * so the import falls back to 'normal' and to the workout's start.
 */
const sets = (...weights: number[]) => weights.map((weight) => ({ weight, reps: 8 }));

/** Three workouts over two exercises, one new to any diary, and a program. */
const FILE = transfer({
  exercises: [
    { ref: 1, builtinKey: 'bench_bb', name: 'Bench Press', equipment: 'Barbell' },
    { ref: 'fly', name: 'Разводка', equipment: 'гантель', muscle: 'chest' },
  ],
  workouts: [
    {
      startedAt: at(1),
      finishedAt: at(1, 19),
      title: 'Грудь',
      exercises: [
        {
          ref: 1,
          supersetWithNext: true,
          sets: [{ weight: 40, reps: 10, intensity: 'warmup' }, ...sets(80, 80)],
        },
        { ref: 'fly', notes: 'медленно', sets: sets(14) },
      ],
    },
    { startedAt: at(3), exercises: [{ ref: 1, sets: sets(82.5) }] },
    { startedAt: at(5), exercises: [{ ref: 'fly', sets: sets(16, 16) }] },
  ],
  programs: [
    { name: 'Сплит', days: [{ name: 'Грудь', exercises: [{ ref: 1, targetReps: '6–8' }, { ref: 'fly' }] }] },
  ],
});

/**
 * Puts the diary into a known state before a file is matched against it.
 */
async function diaryWith(parts: Parameters<typeof makeSnapshot>[0]) {
  await replaceAll(makeSnapshot(parts));
}

/**
 * Its name differs from the file's 'Bench Press', so only the built-in key can join it to ref 1 of
 * FILE.
 */
const bench = makeExercise({ id: 1, name: 'Жим штанги лёжа', equipment: 'Штанга', builtinKey: 'bench_bb' });

describe('the GymKeeper import', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('adds the workouts with their exercises and sets, the new exercises and the programs', async () => {
    await diaryWith({ exercises: [bench] });
    const preview = await previewTransferFile(FILE);
    // The 7 sets are 4 of the first workout (40, 80, 80 and 14), 1 of the second and 2 of the
    // third. The new exercise is named with the file's own spelling of the equipment, not the
    // stored one.
    expect(preview).toEqual({
      workouts: 3,
      duplicates: 0,
      sets: 7,
      programs: 1,
      newExercises: ['Разводка · гантель'],
      leftOut: 0,
      from: at(1),
      to: at(5),
    });
    // The import replaces the preview's counts with what it really added. They agree here because
    // no ref is unlisted and nothing else writes meanwhile.
    expect(await importTransfer(FILE, { now: NOW })).toEqual(preview);

    const fly = await db.exercises.where('name').equals('Разводка').first();
    // "гантель" is stored in its canonical spelling, and the kind the file leaves out becomes
    // 'weight_reps'.
    expect(fly).toMatchObject({
      equipment: 'Гантели',
      muscle: 'chest',
      kind: 'weight_reps',
      isCustom: 1,
      createdAt: NOW,
    });
    const [first] = await db.workouts.orderBy('startedAt').toArray();
    const tree = await readWorkoutTree(first?.id ?? 0);
    expect(tree.workout).toMatchObject({
      title: 'Грудь',
      startedAt: at(1),
      finishedAt: at(1, 19),
      active: 0,
    });
    // Sets without a time of their own take the workout's start as createdAt, not NOW. The
    // superset flag turns from true into 1 and stays absent where the file has none.
    expect(
      tree.exercises.map(({ exerciseId, order, notes, supersetWithNext, sets }) => ({
        exerciseId,
        order,
        notes,
        supersetWithNext,
        sets: sets.map(({ weight, intensity, isWarmup, done, createdAt }) => [
          weight,
          intensity,
          isWarmup,
          done,
          createdAt,
        ]),
      })),
    ).toEqual([
      {
        exerciseId: 1,
        order: 0,
        notes: undefined,
        supersetWithNext: 1,
        sets: [
          [40, 'warmup', 1, 1, at(1)],
          [80, 'normal', 0, 1, at(1)],
          [80, 'normal', 0, 1, at(1)],
        ],
      },
      {
        exerciseId: fly?.id,
        order: 1,
        notes: 'медленно',
        supersetWithNext: undefined,
        sets: [[14, 'normal', 0, 1, at(1)]],
      },
    ]);
    // Only the first file workout has a title; the other two get the default one.
    expect((await db.workouts.toArray()).map((w) => w.title)).toEqual(['Грудь', 'Тренировка', 'Тренировка']);

    const [program] = await db.programs.toArray();
    expect(program).toMatchObject({ name: 'Сплит', isCustom: 1, archived: 0, createdAt: NOW });
    const items = await db.programExercises.orderBy('order').toArray();
    // Neither entry gives a number of sets, so both plan the default 3. Missing target reps stay
    // absent.
    expect(
      items.map(({ exerciseId, targetSets, targetReps }) => [exerciseId, targetSets, targetReps]),
    ).toEqual([
      [1, 3, '6–8'],
      [fly?.id, 3, undefined],
    ]);
  });

  it('writes the file’s kilograms in pounds, to the hundredth, into a diary kept in pounds', async () => {
    await diaryWith({ exercises: [bench], settings: [{ ...defaultSettings(), unit: 'lb' }] });
    await importTransfer(FILE, { now: NOW });
    // Sets of one workout share the index value and then follow their ids, which is the order they
    // were written in.
    const weights = (await db.sets.orderBy('workoutId').toArray()).map((set) => set.weight);
    // 40, 80, 80 and 14 kg; 82.5 kg; 16 and 16 kg.
    expect(weights).toEqual([88.18, 176.37, 176.37, 30.86, 181.88, 35.27, 35.27]);
  });

  it('adds nothing the second time: every workout is a duplicate and every exercise is known', async () => {
    await diaryWith({ exercises: [bench] });
    await importTransfer(FILE, { now: NOW });
    // Taken after the first import, so the comparison at the end covers the whole snapshot and not
    // just the counts.
    const once = await takeSnapshot();
    const again = await previewTransferFile(FILE);
    // The added exercise is recognised although the diary now says "Гантели" and the file
    // "гантель": both sides are normalised before they are compared.
    expect(again).toMatchObject({ workouts: 0, duplicates: 3, sets: 0, programs: 0, newExercises: [] });
    // A later time is passed, so a row created again would also show in its createdAt.
    expect(await importTransfer(FILE, { now: NOW + 1 })).toMatchObject({ workouts: 0, sets: 0, programs: 0 });
    expect(await takeSnapshot()).toEqual(once);
  });

  it('skips a day the diary has even at another time of it, and imports two file workouts of one new day', async () => {
    await diaryWith({ exercises: [bench] });
    // At 07:00 on 3 May, while the file's workout of that day starts at 21:00: different times,
    // same local midnight.
    await insertLoggedWorkout(at(3, 7), [{ exerciseId: 1, sets: [{ weight: 60 }] }]);
    const file = transfer({
      exercises: FILE.exercises,
      workouts: [
        { startedAt: at(3, 21), exercises: [{ ref: 1, sets: sets(90) }] },
        { startedAt: at(4, 8), exercises: [{ ref: 1, sets: sets(70) }] },
        { startedAt: at(4, 19), exercises: [{ ref: 1, sets: sets(75, 75) }] },
      ],
    });
    // The range covers all file workouts, so it starts at the duplicate of 3 May, while the 3 sets
    // come from the two new workouts only.
    expect(await previewTransferFile(file)).toMatchObject({
      workouts: 2,
      duplicates: 1,
      sets: 3,
      from: at(3, 21),
      to: at(4, 19),
    });
    await importTransfer(file, { now: NOW });
    // The second workout of 4 May finds the first already stored on its day. It is still added
    // because the ids written by this run are remembered and do not count as a clash.
    expect((await db.workouts.orderBy('startedAt').toArray()).map((w) => w.startedAt)).toEqual([
      at(3, 7),
      at(4, 8),
      at(4, 19),
    ]);
  });

  it('matches diary exercises by built-in key, merged key, normalised name and a stock one’s name alone, archived ones too, the first by id', async () => {
    // Ids 2 and 3 share a name, so the lower id must win although it is archived. Id 4 is the
    // user's own and has equipment, so its bare name must not find it.
    await diaryWith({
      exercises: [
        bench,
        makeExercise({ id: 2, name: 'Подтягивания', isCustom: 1, archived: 1 }),
        makeExercise({ id: 3, name: 'Подтягивания', isCustom: 1 }),
        makeExercise({ id: 4, name: 'Ёлочка  по лестнице', equipment: 'Гантели', isCustom: 1 }),
        makeExercise({ id: 5, name: 'Отжимания', isCustom: 1 }),
      ],
    });
    // Each pair is a file exercise and the diary id it must resolve to, or 'new' when it must be
    // added.
    const cases: [Record<string, unknown>, number | 'new'][] = [
      [{ builtinKey: 'bench_bb', name: 'что угодно' }, 1],
      // A catalog key merged into the built-in bench press.
      [{ builtinKey: 'ds_0025', name: 'что угодно' }, 1],
      [{ builtinKey: 'no_such_key', name: ' подтягивания ' }, 2],
      [{ name: 'ПОДТЯГИВАНИЯ' }, 2],
      [{ name: 'елочка по  лестнице', equipment: 'гантель' }, 4],
      [{ name: 'Ёлочка по лестнице' }, 'new'],
      // "Свой вес" is no equipment at all.
      [{ name: 'отжимания', equipment: 'Свой вес' }, 5],
      [{ name: 'Отжимания', equipment: 'Кольца' }, 'new'],
      // A stock exercise goes by its name alone, as the app shows it; with other equipment it is another.
      [{ name: 'жим штанги лёжа' }, 1],
      [{ name: 'Жим штанги лёжа', equipment: 'Гантели' }, 'new'],
    ];
    // The ref is the case's index and the workout lists the refs in the same order, so the stored
    // order leads back to the case.
    const file = transfer({
      exercises: cases.map(([entry], i) => ({ ref: i, ...entry }) as TransferFile['exercises'][number]),
      workouts: [{ startedAt: at(9), exercises: cases.map((_, i) => ({ ref: i, sets: sets(10) })) }],
    });
    const preview = await previewTransferFile(file);
    expect(preview.newExercises).toEqual([
      'Ёлочка по лестнице',
      'Отжимания · Кольца',
      'Жим штанги лёжа · Гантели',
    ]);
    await importTransfer(file, { now: NOW });
    const used = (await db.workoutExercises.orderBy('order').toArray()).map((item) => item.exerciseId);
    // The seeded ids end at 5, so a larger id means a newly added exercise. New cases compare as
    // true, matched ones by their exact id.
    expect(used.map((id, i) => (cases[i]?.[1] === 'new' ? id > 5 : id))).toEqual(
      cases.map(([, expected]) => (expected === 'new' ? true : expected)),
    );
  });

  it('leaves out an exercise entry whose ref the file does not list, with its sets, and says so', async () => {
    const file = transfer({
      exercises: [{ ref: 1, name: 'Присед' }],
      workouts: [
        {
          startedAt: at(2),
          exercises: [
            { ref: 9, sets: sets(50, 50) },
            { ref: 1, sets: sets(100) },
          ],
        },
      ],
    });
    // The preview counts the sets of the unlisted ref too: 2 + 1 = 3. The import below reports
    // only the 1 it wrote.
    expect(await previewTransferFile(file)).toMatchObject({ workouts: 1, sets: 3, leftOut: 1 });
    expect(await importTransfer(file, { now: NOW })).toMatchObject({ workouts: 1, sets: 1 });
    const items = await db.workoutExercises.toArray();
    // Order is assigned after the unlisted entry is dropped, so the remaining one is 0, not 1.
    expect(items.map((item) => item.order)).toEqual([0]);
    expect(await db.sets.count()).toBe(1);
  });

  it('creates a program only under a name new in any case, two new ones of one name both', async () => {
    await diaryWith({ programs: [makeProgram({ id: 1, name: 'Фулбади' })] });
    const day = { name: 'День', exercises: [] };
    const file = transfer({
      programs: [
        { name: '  фулбади ', days: [day] },
        { name: 'Верх-низ', days: [day] },
        { name: 'верх-низ', days: [day, day] },
      ],
    });
    expect(await previewTransferFile(file)).toMatchObject({ programs: 2 });
    expect(await importTransfer(file, { now: NOW })).toMatchObject({ programs: 2 });
    // The last two names have the same key. Both pass because names are compared with those read
    // before the import and, at writing, with programs this run did not add.
    expect((await db.programs.toArray()).map((p) => p.name)).toEqual(['Фулбади', 'Верх-низ', 'верх-низ']);
    // One day of "Верх-низ" and two of "верх-низ"; the skipped program brings none.
    expect(await db.programDays.count()).toBe(3);
  });

  it('stops at a workout that fails: the earlier ones stay, the failing one is rolled back whole', async () => {
    await diaryWith({ exercises: [bench] });
    // The error comes at the sets, after the workout and its exercise row were added in the same
    // transaction, so the counts below show that those were undone too.
    db.sets.hook('creating', (_key, set) => {
      if (set.weight === 666) throw new Error('disk full');
    });
    const file = transfer({
      exercises: FILE.exercises,
      workouts: [
        { startedAt: at(1), exercises: [{ ref: 1, sets: sets(80) }] },
        { startedAt: at(2), exercises: [{ ref: 1, sets: sets(80, 666) }] },
        { startedAt: at(3), exercises: [{ ref: 1, sets: sets(80) }] },
      ],
    });
    // The first number is the workout's position in the file, the second how many were added
    // before it. The third workout is not tried.
    await expect(importTransfer(file, { now: NOW })).rejects.toThrow(
      'тренировка 2 не записалась; перенесено до неё: 1',
    );
    expect((await db.workouts.toArray()).map((w) => w.startedAt)).toEqual([at(1)]);
    expect(await db.workoutExercises.count()).toBe(1);
    expect(await db.sets.count()).toBe(1);
    // Both exercises were placed before the first workout.
    expect(await db.exercises.count()).toBe(2);
  });

  it('writes through the device write path: ids of its block and its edit time', async () => {
    // The device's clock is 5 ms ahead of the creation time passed below, so an edit time taken
    // from the wrong source would show.
    db.device = { idBlock: () => 7, marks: memoryIdMarks(), now: () => NOW + 5 };
    await importTransfer(FILE, { now: NOW });
    const rows = [
      ...(await db.exercises.toArray()),
      ...(await db.workouts.toArray()),
      ...(await db.sets.toArray()),
      ...(await db.programExercises.toArray()),
    ];
    // The diary was not seeded, so the rows read here are the import's own. Dividing an id by the
    // block size gives its block.
    expect(rows.every((row) => Math.floor(row.id / ID_BLOCK_SIZE) === 7 && row.editedAt === NOW + 5)).toBe(
      true,
    );
  });

  it('writes in a worker as the page’s device does and hands the marks it reached back', async () => {
    // A device whose clock is a minute behind the server's.
    const page = { idBlock: () => 7, marks: memoryIdMarks(), now: () => Date.now() + 60_000 };
    // The page has already used part of block 7 for sets, so the import must go on from offset
    // 100.
    page.marks.set('7.sets', 7 * ID_BLOCK_SIZE + 100);
    db.device = page;
    const copy = copyDevice();
    // What the worker does with the copy on its own thread.
    const marks = takeOverDevice(copy);
    // The copied device runs on the real clock, so edit times are checked against a span instead
    // of one value.
    const before = Date.now();
    await importTransfer(FILE, { now: NOW });
    const after = Date.now();
    const reached = marksOf(copy, marks);
    // Both sides share one thread here, so the page's device is put back before the marks are
    // handed to it.
    db.device = page;
    keepMarks(copy, reached);
    const sets = await db.sets.toArray();
    expect(sets.map((set) => set.id - 7 * ID_BLOCK_SIZE)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(
      sets.every((set) => (set.editedAt ?? 0) >= before + 60_000 && (set.editedAt ?? 0) <= after + 60_000),
    ).toBe(true);
    // Seven sets from offset 100 end at 106, so the mark stands at 107. Without handing it back,
    // the page would give out ids the import has used.
    expect(page.marks.get('7.sets')).toBe(7 * ID_BLOCK_SIZE + 107);
  });
});
