/*
 * Runs the program writes against a diary in the database and reads the stored rows back, covering
 * plans, rests, schedules, the order of exercises, and creating and copying programs. Rows are put
 * in directly through the factories, often in their older form, so that a case can show what a
 * write converts, removes or leaves alone. Several checks look for a key with `in`, because
 * `toEqual` treats a key holding undefined like an absent one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlannedSet, ProgramDay } from '../../records';
import { db } from '../db';
import { freshDiary } from '../testing/diary';
import { makeProgram, makeProgramDay, makeProgramExercise } from '../testing/factories';
import { readProgramEditor, readProgramList } from './reads';
import {
  addPlannedSet,
  createProgram,
  duplicateProgram,
  moveProgramExercise,
  placeDayInSchedule,
  removePlannedSet,
  savePlannedSet,
  setProgramExerciseRest,
  writeDaySchedule,
} from './writes';

// Some tests read whole tables or the full program list, so rows left by an earlier test would
// change their results.
beforeEach(() => {
  freshDiary();
});

/**
 * Resolves to the new row's id, which the writes under test take.
 */
async function item(fields: Parameters<typeof makeProgramExercise>[0] = {}) {
  return db.programExercises.add(makeProgramExercise(fields));
}

describe('storing an edited plan', () => {
  // Columns: name, stored plan, reps typed, index of the edited set, expected bounds. In the first
  // row 8, 10, 12 becomes 8, 9, 12, so the range stays "8–12". Typed reps of 0 stand for none.
  it.each<[string, PlannedSet[], number, number, { targetSets: number; targetReps?: string }]>([
    [
      'a spread of reps',
      [{ reps: 8 }, { reps: 10 }, { reps: 12 }],
      9,
      1,
      { targetSets: 3, targetReps: '8–12' },
    ],
    ['equal reps', [{ reps: 10 }, { reps: 10 }, { reps: 10 }], 10, 0, { targetSets: 3, targetReps: '10' }],
    ['no reps at all', [{ weight: 50 }, {}], 0, 1, { targetSets: 2 }],
  ])('%s', async (_, plan, reps, index, expected) => {
    // The stored "6–8" fits none of the plans, so a range that was not worked out again would
    // show.
    const id = await item({ plan, targetSets: plan.length, targetReps: '6–8' });
    await savePlannedSet(id, index, { ...plan[index], reps: reps || undefined });
    const stored = await db.programExercises.get(id);
    expect({ targetSets: stored?.targetSets, targetReps: stored?.targetReps }).toEqual(expected);
    // In the row without reps the old `targetReps` key itself must be gone, which the `toEqual`
    // above would not tell from a key set to undefined.
    expect('targetReps' in (stored ?? {})).toBe(expected.targetReps !== undefined);
    expect(stored?.plan?.[index]).toEqual(reps ? { ...plan[index], reps } : { ...plan[index] });
  });

  // A plan is never stored empty: taking out its last set leaves `[{}]`, and `targetSets` stays 1.
  it('keeps one empty set when the only one goes, and appends a copy of the last on "add"', async () => {
    const only = await item({ plan: [{ weight: 40, reps: 5 }], targetSets: 1 });
    await removePlannedSet(only, 0);
    expect(await db.programExercises.get(only)).toMatchObject({ plan: [{}], targetSets: 1 });

    // Without a stored plan the sets come from targetSets and the first number of targetReps.
    const older = await item({ targetSets: 3, targetReps: '8–12' });
    // The older row reads as three sets of 8, and the copy makes four. Once the plan is stored,
    // its reps are all equal, so the range shrinks from "8–12" to "8".
    await addPlannedSet(older);
    expect(await db.programExercises.get(older)).toMatchObject({
      plan: [{ reps: 8 }, { reps: 8 }, { reps: 8 }, { reps: 8 }],
      targetSets: 4,
      targetReps: '8',
    });
  });

  it('applies two edits made at once one after the other, losing neither', async () => {
    const id = await item({ plan: [{ reps: 5 }, { reps: 5 }], targetSets: 2 });
    // Both edits start before either has finished. If each read the plan first and then wrote it
    // whole, the later write would put the other set back to 5.
    await Promise.all([savePlannedSet(id, 0, { reps: 6 }), savePlannedSet(id, 1, { reps: 7 })]);
    expect((await db.programExercises.get(id))?.plan).toEqual([{ reps: 6 }, { reps: 7 }]);
  });

  // Columns: seconds asked for, whether they were stored, `restSec` afterwards. `isProgramRest`
  // takes whole seconds from 5 to 900, so 12.5 fails for its fraction and 100000 for its size; a
  // refused value leaves the earlier 120.
  it.each([
    [90, true, 90],
    [20, true, 20],
    [0, false, 120],
    [-30, false, 120],
    [12.5, false, 120],
    [100_000, false, 120],
  ])('stores a rest of %s s only when a workout can run it', async (seconds, stored, after) => {
    const id = await item({ restSec: 120 });
    expect(await setProgramExerciseRest(id, seconds)).toBe(stored);
    expect((await db.programExercises.get(id))?.restSec).toBe(after);
  });
});

describe('schedule writes', () => {
  // All three older fields are set. `timesOfDay` outranks `timeOfDay`, so this reads as two
  // weekdays by two times, four slots, and "day" appears in none of them.
  const older: Partial<ProgramDay> = {
    weekdays: [1, 4],
    timesOfDay: ['morning', 'evening'],
    timeOfDay: 'day',
  };

  // The last row must store an empty list rather than no list, since a day without `slots` is read
  // through its older fields.
  it.each<[string, Partial<ProgramDay>, Parameters<typeof writeDaySchedule>[1], ProgramDay['slots']]>([
    [
      'orders the cells by weekday, then time',
      {},
      [
        { weekday: 7, time: 'evening' },
        { weekday: 1, time: 'evening' },
        { weekday: 1, time: 'morning' },
      ],
      [
        { weekday: 1, time: 'morning' },
        { weekday: 1, time: 'evening' },
        { weekday: 7, time: 'evening' },
      ],
    ],
    [
      'writes an older day in the newer form',
      older,
      [{ weekday: 2, time: 'day' }],
      [{ weekday: 2, time: 'day' }],
    ],
    ['empties a schedule', older, [], []],
  ])('%s', async (_, form, slots, expected) => {
    const dayId = await db.programDays.add(makeProgramDay(form));
    await writeDaySchedule(dayId, slots);
    const day = await db.programDays.get(dayId);
    expect(day?.slots).toEqual(expected);
    // The older keys must be gone from the row, not just undefined. If the day itself were not
    // found, `day &&` would give undefined and fail the comparison.
    expect(day && ['weekdays', 'timesOfDay', 'timeOfDay'].filter((field) => field in day)).toEqual([]);
  });

  it('places a day once, in the newer form even when it holds the slot already, and undoes to the slots before', async () => {
    const dayId = await db.programDays.add(makeProgramDay(older));
    // Thursday evening is already among the pairs the older fields stand for, so no slot is added,
    // yet the day is still rewritten with `slots`.
    const undo = await placeDayInSchedule(dayId, 4, 'evening');
    const fourCells = [
      { weekday: 1, time: 'morning' },
      { weekday: 1, time: 'evening' },
      { weekday: 4, time: 'morning' },
      { weekday: 4, time: 'evening' },
    ];
    // Comparing the whole row also shows that the name, program and order survive the rewrite.
    expect(await db.programDays.get(dayId)).toEqual({
      id: dayId,
      programId: 1,
      name: 'День А',
      order: 0,
      slots: fourCells,
    });

    await placeDayInSchedule(dayId, 2, 'evening');
    // A newly placed slot goes to the end, unlike `writeDaySchedule`, which sorts: weekday 2 comes
    // after weekday 4.
    expect((await db.programDays.get(dayId))?.slots).toEqual([...fourCells, { weekday: 2, time: 'evening' }]);
    // This undo came from the first placement, not the one just made. It puts back the full list
    // of slots from before that placement, so the later weekday 2 goes as well.
    await undo();
    expect((await db.programDays.get(dayId))?.slots).toEqual(fourCells);
  });
});

describe('order after a move', () => {
  // Exercise ids count from 1 in the starting order, so after a move they still tell where a row
  // began.
  async function dayOf(orders: number[]) {
    const ids: number[] = [];
    for (const [k, order] of orders.entries())
      ids.push(await item({ programDayId: 5, exerciseId: k + 1, order }));
    return ids;
  }
  // Pairs of exercise id and stored order, sorted by order, so both the sequence and the exact
  // numbers are compared.
  const stored = async () =>
    (await db.programExercises.where('programDayId').equals(5).sortBy('order')).map((row) => [
      row.exerciseId,
      row.order,
    ]);

  // Columns: name, starting orders, index of the moved row, direction, expected pairs, rows
  // changed. With orders 0, 5, 9 and the last row moved up, exercise 3 goes from 9 to 1 and
  // exercise 2 from 5 to 2, while exercise 1 keeps 0: two rows change and the gaps close.
  it.each<[string, number[], number, 1 | -1, number[][], number]>([
    [
      'down one place',
      [0, 1, 2, 3],
      1,
      1,
      [
        [1, 0],
        [3, 1],
        [2, 2],
        [4, 3],
      ],
      2,
    ],
    [
      'up from the top: nothing',
      [0, 1, 2],
      0,
      -1,
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
      0,
    ],
    [
      'down from the bottom: nothing',
      [0, 1, 2],
      2,
      1,
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
      0,
    ],
    [
      'in a day with gaps: every differing order',
      [0, 5, 9],
      2,
      -1,
      [
        [1, 0],
        [3, 1],
        [2, 2],
      ],
      2,
    ],
  ])('%s', async (_, orders, index, direction, expected, writes) => {
    const ids = await dayOf(orders);
    const before = await db.programExercises.toArray();
    await moveProgramExercise(ids[index] ?? 0, direction);
    expect(await stored()).toEqual(expected);
    const after = await db.programExercises.toArray();
    // Rows are matched by id against the snapshot taken before the move, and those whose order
    // value differs are counted.
    const changed = after.filter((row) => before.find((old) => old.id === row.id)?.order !== row.order);
    expect(changed).toHaveLength(writes);
  });

  it('moves an item ten places up in ten moves, two records written each', async () => {
    const ids = await dayOf([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The id stays with the row while its place changes, so the same id is passed ten times as
    // exercise 11 climbs from order 10 to 0. Each move is awaited because the next starts from the
    // order it stored.
    for (let step = 0; step < 10; step++) await moveProgramExercise(ids[10] ?? 0, -1);
    expect((await stored()).map(([exerciseId]) => exerciseId)).toEqual([11, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('programs', () => {
  it('creates an own program with a trimmed name and its first day, and lists it with its counts', async () => {
    // The blank description counts as none: the check below wants no such key on the row, not an
    // empty string.
    const id = await createProgram('  Массонабор осень  ', '   ');
    expect(await db.programs.get(id)).toMatchObject({ name: 'Массонабор осень', isCustom: 1, archived: 0 });
    expect('description' in ((await db.programs.get(id)) ?? {})).toBe(false);
    // An archived program sits beside the new one, so the list has something to leave out.
    const hidden = await db.programs.add(makeProgram({ archived: 1 }));
    const list = await readProgramList();
    expect(list.map(({ program, dayCount, exerciseCount }) => [program.id, dayCount, exerciseCount])).toEqual(
      [[id, 1, 0]],
    );
    expect(list.some(({ program }) => program.id === hidden)).toBe(false);
  });

  it('duplicates a built-in program into an editable, unscheduled copy with every plan', async () => {
    // Goal and favorite are set here so that the copy can be seen to drop them, while the
    // description is carried over.
    const programId = await db.programs.add(
      makeProgram({ name: 'Сила', isCustom: 0, goal: 'Сила', favorite: 1, description: 'Три дня' }),
    );
    // `allKeys` returns the ids in input order, so `a` is day "Б" and `b` is day "А". They are
    // added against their `order`, so the expected sequence cannot come from insertion order.
    const [a, b] = await db.programDays.bulkAdd(
      [
        makeProgramDay({ programId, name: 'Б', order: 1, slots: [{ weekday: 1, time: 'day' }] }),
        makeProgramDay({ programId, name: 'А', order: 0, tabata: { work: 20, rest: 10, rounds: 8 } }),
      ],
      { allKeys: true },
    );
    // The two items carry different optional fields, so both the copying of a value and its
    // absence are checked.
    await item({ programDayId: a, exerciseId: 7, order: 0, restSec: 90, plan: [{ reps: 5, weight: 100 }] });
    await item({ programDayId: b, exerciseId: 8, order: 0, targetReps: '10', notes: 'медленно' });

    // An undefined result becomes id 0, and the checks on the copy below then fail.
    const copyId = (await duplicateProgram(programId)) ?? 0;
    const copy = await readProgramEditor(copyId);
    expect(copy?.program).toMatchObject({
      name: 'Сила (копия)',
      description: 'Три дня',
      isCustom: 1,
      archived: 0,
    });
    expect(copy?.program.goal).toBeUndefined();
    expect(copy?.program.favorite).toBeUndefined();
    // Only chosen fields are compared, since ids differ between a program and its copy. "Б" had a
    // Monday slot and must come out without one, while the tabata of "А" is kept.
    expect(
      copy?.days.map(({ day, items }) => [
        day.name,
        day.order,
        day.slots,
        day.tabata,
        items.map(({ exerciseId, targetSets, targetReps, restSec, notes, plan }) => ({
          exerciseId,
          targetSets,
          targetReps,
          restSec,
          notes,
          plan,
        })),
      ]),
    ).toEqual([
      [
        'А',
        0,
        undefined,
        { work: 20, rest: 10, rounds: 8 },
        [
          {
            exerciseId: 8,
            targetSets: 3,
            targetReps: '10',
            restSec: undefined,
            notes: 'медленно',
            plan: undefined,
          },
        ],
      ],
      [
        'Б',
        1,
        undefined,
        undefined,
        [
          {
            exerciseId: 7,
            targetSets: 3,
            targetReps: undefined,
            restSec: 90,
            notes: undefined,
            plan: [{ reps: 5, weight: 100 }],
          },
        ],
      ],
    ]);
  });
});
