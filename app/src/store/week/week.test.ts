/*
 * Checks the weekly read of the home screen and the removal of one schedule slot against a real
 * diary database. Records go in through the factories, the store function runs, and the result or
 * the stored record is compared. The expected figures follow from the inserted sets and times, so
 * changing a fixture means working them out again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import { makeProgram, makeProgramDay, makeWorkout, TEST_NOW } from '../testing/factories';
import { readHomeWeek } from './homeWeek';
import { removeScheduleSlot } from './schedule';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  // The tests look for one running workout and count a whole table, so records left by an earlier
  // test would break them.
  freshDiary();
});

describe('the home week', () => {
  it('gives the finished workouts of the range in start order, with their figures', async () => {
    // Volume is 100 × 5 = 500: the 50 × 10 set is not counted and the last one has no weight. All
    // three still enter setCount, and 1.5 hours make 5400 seconds.
    const late = await insertLoggedWorkout(
      TEST_NOW + 2 * DAY,
      [{ exerciseId: 1, sets: [{ weight: 100, reps: 5 }, { weight: 50, reps: 10, done: 0 }, { reps: 12 }] }],
      { finishedAt: TEST_NOW + 2 * DAY + 1.5 * HOUR },
    );
    // Inserted second but started first, so order of insertion would fail the check. Without a
    // finish its duration is 0.
    const early = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 2, sets: [{ reps: 10 }] }], {
      finishedAt: undefined,
    });
    // One millisecond before the range and exactly at its end: the start is inclusive and the end
    // exclusive, so both stay out.
    await insertLoggedWorkout(TEST_NOW - 1, [{ exerciseId: 1, sets: [{ weight: 1, reps: 1 }] }]);
    await insertLoggedWorkout(TEST_NOW + 7 * DAY, [{ exerciseId: 1, sets: [{ weight: 1, reps: 1 }] }]);
    // Starts inside the range, yet must appear only as `active`, not among the finished workouts.
    const running = await db.workouts.add(makeWorkout({ startedAt: TEST_NOW + DAY, active: 1 }));

    const week = await readHomeWeek(TEST_NOW, TEST_NOW + 7 * DAY);
    expect(week.active?.id).toBe(running);
    expect(
      week.workouts.map(({ workout, setCount, volume, durationSec }) => [
        workout.id,
        setCount,
        volume,
        durationSec,
      ]),
    ).toEqual([
      [early.workoutId, 1, 0, 0],
      [late.workoutId, 3, 500, 5400],
    ]);
  });

  it('lists the days with a schedule in either form, each with its program when it exists', async () => {
    const programId = await db.programs.add(makeProgram({ name: 'Сила' }));
    // The gap skips the second day: its empty `slots` list wins over the older `weekdays`, so it
    // counts as unscheduled.
    const [newer, , older, orphan] = await db.programDays.bulkAdd(
      [
        makeProgramDay({ programId, name: 'А', slots: [{ weekday: 3, time: 'evening' }] }),
        makeProgramDay({ programId, name: 'Б', slots: [], weekdays: [1] }),
        makeProgramDay({ programId, name: 'В', weekdays: [1, 4], timeOfDay: 'morning' }),
        makeProgramDay({ programId: 99, name: 'Г', slots: [{ weekday: 7, time: 'day' }] }),
      ],
      { allKeys: true },
    );
    // The schedule does not depend on the range, so an almost empty one will do.
    const { scheduled } = await readHomeWeek(0, 1);
    expect(scheduled.map(({ day, program, slots }) => [day.id, program?.name, slots])).toEqual([
      [newer, 'Сила', [{ weekday: 3, time: 'evening' }]],
      [
        older,
        'Сила',
        [
          { weekday: 1, time: 'morning' },
          { weekday: 4, time: 'morning' },
        ],
      ],
      [orphan, undefined, [{ weekday: 7, time: 'day' }]],
    ]);
  });
});

describe('taking a day off the schedule', () => {
  it('writes the other slots in the newer form, and the undo brings back the whole earlier list', async () => {
    // Two weekdays times two times make four slots. `timesOfDay` wins over `timeOfDay`, so 'day'
    // appears in none of them.
    const dayId = await db.programDays.add(
      makeProgramDay({ weekdays: [1, 3], timesOfDay: ['morning', 'evening'], timeOfDay: 'day' }),
    );
    const undo = await removeScheduleSlot(dayId, 3, 'morning');
    const after = await db.programDays.get(dayId);
    expect(after?.slots).toEqual([
      { weekday: 1, time: 'morning' },
      { weekday: 1, time: 'evening' },
      { weekday: 3, time: 'evening' },
    ]);
    expect(after && ['weekdays', 'timesOfDay', 'timeOfDay'].filter((field) => field in after)).toEqual([]);
    await undo();
    const restored = await db.programDays.get(dayId);
    expect(restored?.slots).toEqual([
      { weekday: 1, time: 'morning' },
      { weekday: 1, time: 'evening' },
      { weekday: 3, time: 'morning' },
      { weekday: 3, time: 'evening' },
    ]);
    // The undo restores the slots, not the older fields they were read from.
    expect(restored && 'weekdays' in restored).toBe(false);
  });

  it('changes nothing for a missing day, and its undo does nothing', async () => {
    const undo = await removeScheduleSlot(42, 1, 'day');
    await undo();
    expect(await db.programDays.count()).toBe(0);
  });
});
