/*
 * Checks the home screen's model around one fixed day, Wednesday 4 March 2026, so weekday 3 in the
 * cases is that date. Factories fill in workouts and program days, and each case sets only the
 * fields it depends on. The groups follow the screen: state restored from navigation, schedule
 * rows, the running card, then totals and line text.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduledDay, WeekWorkout, Workout } from '../../store';
import { makeProgramDay, makeWorkout } from '../../store/testing/factories';
import { initialHomeState, runningCardShown, scheduleRows, weekTotals, workoutLineText } from './homeModel';

/**
 * Months count from 0, so 2 is March; noon is the default hour, well away from the day's edges.
 */
const at = (d: number, h = 12) => new Date(2026, 2, d, h).getTime();

function scheduled(id: number, slots: ScheduledDay['slots']): ScheduledDay {
  return { day: makeProgramDay({ id, name: `День ${id}` }), slots };
}

/**
 * `fields` change the workout itself and `figures` the numbers beside it; by default it starts at
 * 18:00 on the Wednesday with all figures zero.
 */
function finished(
  id: number,
  fields: Partial<Workout> = {},
  figures: Partial<WeekWorkout> = {},
): WeekWorkout {
  return {
    workout: makeWorkout({ id, startedAt: at(4, 18), ...fields }),
    setCount: 0,
    volume: 0,
    durationSec: 0,
    ...figures,
  };
}

describe('the state handed back in `home`', () => {
  const wednesday = at(4);
  // The two parts fail differently: weekday 8 loses only the day and keeps offset 1, while offset
  // 0.5 discards the whole state, its valid weekday 2 included, and falls back to the current week
  // and day.
  it.each<[string, unknown, { weekOffset: number; weekday: number | null }]>([
    ['none', undefined, { weekOffset: 0, weekday: 3 }],
    ['a week and a day', { home: { weekOffset: -2, weekday: 6 } }, { weekOffset: -2, weekday: 6 }],
    ['a week without a day', { home: { weekOffset: 1, weekday: null } }, { weekOffset: 1, weekday: null }],
    ['a day out of range', { home: { weekOffset: 1, weekday: 8 } }, { weekOffset: 1, weekday: null }],
    [
      'an offset that is no whole number',
      { home: { weekOffset: 0.5, weekday: 2 } },
      { weekOffset: 0, weekday: 3 },
    ],
    ['something else', { plan: {} }, { weekOffset: 0, weekday: 3 }],
  ])('%s', (_, state, expected) => {
    expect(initialHomeState(state, wednesday)).toEqual(expected);
  });
});

describe('the schedule rows', () => {
  const days = [
    scheduled(1, [{ weekday: 3, time: 'evening' }]),
    scheduled(2, [
      { weekday: 3, time: 'morning' },
      { weekday: 5, time: 'evening' },
    ]),
    scheduled(3, [{ weekday: 3, time: 'evening' }]),
  ];
  // Reduces each row to its time and pairs of program day id and status, so a failure shows just
  // what matters.
  const statuses = (active: Workout | undefined, done: WeekWorkout[]) =>
    scheduleRows(days, 3, active, done).map(({ time, entries }) => [
      time,
      entries.map(({ scheduled: { day }, status }) => [day.id, status]),
    ]);

  it('puts each day under its times of the weekday, and lets any start while nothing runs', () => {
    // Day 2 also has a Friday evening slot, which must not bring it into Wednesday's evening. The
    // free "day" row stays in the result with no entries.
    expect(statuses(undefined, [])).toEqual([
      ['morning', [[2, { kind: 'open', canStart: true }]]],
      ['day', []],
      [
        'evening',
        [
          [1, { kind: 'open', canStart: true }],
          [3, { kind: 'open', canStart: true }],
        ],
      ],
    ]);
  });

  it('marks the running day, the day done today, and offers no start while a workout runs', () => {
    const active = makeWorkout({ id: 9, active: 1, programDayId: 1, startedAt: at(4, 19) });
    // Two finished workouts of the same program day: the expected link goes to 8, the later one in
    // the list.
    const done = [finished(7, { programDayId: 3 }), finished(8, { programDayId: 3 })];
    expect(statuses(active, done)[2]).toEqual([
      'evening',
      [
        [1, { kind: 'running', workoutId: 9 }],
        [3, { kind: 'done', workoutId: 8 }],
      ],
    ]);
    // Day 2 is neither running nor done, so it stays open, but workout 9 takes its start away.
    expect(statuses(active, done)[0]).toEqual(['morning', [[2, { kind: 'open', canStart: false }]]]);
  });
});

describe('the running card', () => {
  const entries = [scheduled(1, [{ weekday: 3, time: 'evening' }])];
  // The card is for a workout the schedule doesn't already show. Program day 1 is among the day's
  // entries, so its workout gets no card; day 2 isn't, so its workout does. A free workout counts
  // only on the date it started, hence false for 23:00 the evening before.
  it.each<[string, Workout | undefined, boolean]>([
    ['nothing runs', undefined, false],
    ['a free workout started that day', makeWorkout({ id: 1, active: 1, startedAt: at(4, 9) }), true],
    ['a free workout started the day before', makeWorkout({ id: 1, active: 1, startedAt: at(3, 23) }), false],
    [
      'a workout of a day scheduled then',
      makeWorkout({ id: 1, active: 1, startedAt: at(4), programDayId: 1 }),
      false,
    ],
    ['a workout of another day', makeWorkout({ id: 1, active: 1, startedAt: at(4), programDayId: 2 }), true],
  ])('%s: %s', (_, active, shown) => {
    expect(runningCardShown(active, new Date(2026, 2, 4).getTime(), entries)).toBe(shown);
  });
});

describe('figures', () => {
  it('adds up the week and writes a workout line, the volume only when there is one', () => {
    // 3900 seconds are 65 minutes, written as 1 hour 5. The 59.6 seconds of the second workout are
    // rounded to 1 minute in its line but added unrounded to the total, 3959.6. A count of 21
    // takes the same singular noun as 1, and zero volume drops out of the line.
    const a = finished(1, {}, { setCount: 21, volume: 12_345, durationSec: 3900 });
    const b = finished(2, {}, { setCount: 1, volume: 0, durationSec: 59.6 });
    expect(weekTotals([a, b])).toEqual({ count: 2, volume: 12_345, seconds: 3959.6 });
    expect(workoutLineText(a, 'кг')).toBe('1 ч 5 мин · 21 подход · 12\u200a345 кг');
    expect(workoutLineText(b, 'фунт')).toBe('1 мин · 1 подход');
  });
});
