/*
 * Checks how program days and exercises are read through newer and older fields, using partial
 * records and no database. The newer field is preferred, and the tables mark where an empty one
 * still counts as given and where it does not.
 */
import { describe, expect, it } from 'vitest';
import type { ProgramDay, ProgramExercise } from '../records';
import { daySlots, dayTimesOfDay, plannedSets } from './programDays';

describe('dayTimesOfDay', () => {
  // An empty `timesOfDay` falls through to `timeOfDay`, and a day with neither gets the evening.
  it.each<[Partial<ProgramDay>, string[]]>([
    [{ timesOfDay: ['morning', 'day'] }, ['morning', 'day']],
    [{ timesOfDay: [], timeOfDay: 'day' }, ['day']],
    [{ timeOfDay: 'morning' }, ['morning']],
    [{}, ['evening']],
  ])('%j → %j', (day, expected) => {
    expect(dayTimesOfDay(day)).toEqual(expected);
  });
});

describe('daySlots', () => {
  it('keeps an empty slots list even when legacy weekdays remain', () => {
    // Falling back to the weekdays would give two evening slots here, bringing back a schedule
    // that had been emptied.
    expect(daySlots({ slots: [], weekdays: [1, 3] })).toEqual([]);
  });

  it('pairs legacy weekdays with every time of day, weekday by weekday', () => {
    expect(daySlots({ weekdays: [1, 3], timesOfDay: ['morning', 'evening'] })).toEqual([
      { weekday: 1, time: 'morning' },
      { weekday: 1, time: 'evening' },
      { weekday: 3, time: 'morning' },
      { weekday: 3, time: 'evening' },
    ]);
  });

  it('is empty without slots and weekdays', () => {
    expect(daySlots({ timeOfDay: 'day' })).toEqual([]);
  });
});

describe('plannedSets', () => {
  // `fields` is spread last, so a row can override the three sets.
  const item = (fields: Partial<ProgramExercise>) => ({ targetSets: 3, ...fields });
  // The first digits count: "8–12" gives 8 in each of three sets. A `targetSets` of 0 still yields
  // one set, and an empty `plan`, unlike empty `slots`, counts as none.
  it.each<[Partial<ProgramExercise>, object[]]>([
    [{ targetReps: '8–12' }, [{ reps: 8 }, { reps: 8 }, { reps: 8 }]],
    [{ targetReps: 'макс' }, [{}, {}, {}]],
    [{}, [{}, {}, {}]],
    [{ targetSets: 0, targetReps: '10 на ногу' }, [{ reps: 10 }]],
    [
      { plan: [{ weight: 60, reps: 5, intensity: 'warmup' }] },
      [{ weight: 60, reps: 5, intensity: 'warmup' }],
    ],
    [{ plan: [], targetReps: '5' }, [{ reps: 5 }, { reps: 5 }, { reps: 5 }]],
  ])('%j', (fields, expected) => {
    expect(plannedSets(item(fields))).toEqual(expected);
  });
});
