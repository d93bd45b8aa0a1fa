/*
 * Checks the pure timing functions of the tabata: the phase at a moment, the rounds due for
 * logging, the notification series, and how a configuration is labelled or refused. A helper
 * builds 20/10 s runs from one start time, so their cycle is 30 s and expected values can be
 * worked out by hand. No clock is read or mocked, because the moment comes in as an argument
 * wherever one matters.
 */
import { describe, expect, it } from 'vitest';
import {
  exerciseOfRound,
  phaseAt,
  roundsToLog,
  type TabataRun,
  tabataLabel,
  tabataSeries,
  validPreset,
} from './tabataPhases';

/**
 * Epoch milliseconds in UTC, so the value does not depend on the machine's time zone.
 */
const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);
const abc = [
  { id: 11, name: 'A' },
  { id: 12, name: 'B' },
  { id: 13, name: 'C' },
];
const run = (rounds: number, exercises = abc): TabataRun => ({
  work: 20,
  rest: 10,
  rounds,
  startedAt: T0,
  exercises,
});

describe('the phase of a run at a moment', () => {
  it.each([
    [
      'before the start counts as the start',
      -5,
      { phase: 'work', round: 1, left: 20, total: 20, exercise: 'A' },
    ],
    ['at the start', 0, { phase: 'work', round: 1, left: 20, total: 20, exercise: 'A' }],
    ['just before the first switch', 19.9, { phase: 'work', round: 1, exercise: 'A' }],
    [
      'at the switch to rest the exercise stays',
      20,
      { phase: 'rest', round: 1, left: 10, total: 10, exercise: 'A' },
    ],
    ['in the first rest', 25, { phase: 'rest', round: 1, left: 5 }],
    ['at the switch to round 2', 30, { phase: 'work', round: 2, left: 20, total: 20, exercise: 'B' }],
    [
      'the fourth round wraps to the first exercise',
      105,
      { phase: 'work', round: 4, left: 5, exercise: 'A' },
    ],
    ['in the last round', 235, { phase: 'rest', round: 8, rounds: 8, left: 5, exercise: 'B' }],
  ] as const)('%s (t = %d s)', (_name, t, expected) => {
    // Only the fields a row names are compared, so the 19.9 s row can omit left, which floating
    // point makes slightly more than 0.1. At 105 s three cycles (90 s) are over, and 15 s into
    // round 4 leaves 5 s of work.
    expect(phaseAt(run(8), t)).toMatchObject({ rounds: 8, ...expected });
  });

  // Eight cycles of 30 s make 240 s, and the end is exclusive: 240 itself already gives null.
  it.each([240, 240.001, 10_000])('is over at and after the end (t = %d s)', (t) => {
    expect(phaseAt(run(8), t)).toBeNull();
  });

  it('runs A, B, C, A, B, C, A, B over eight rounds and shows no name without exercises', () => {
    expect(Array.from({ length: 8 }, (_, r) => exerciseOfRound(run(8), r + 1)?.name).join('')).toBe(
      'ABCABCAB',
    );
    expect(phaseAt(run(8, []), 0)?.exercise).toBe('');
  });
});

describe('the rounds to log', () => {
  const at = (seconds: number) => T0 + seconds * 1000;
  it.each([
    ['none during the first work', 19.9, [], []],
    ['round 1 at the end of its work', 20, [], [1]],
    ['nothing again once logged', 29, [1], []],
    ['after a gap over two phases, both rounds whose work ended', 55, [1], [2]],
    ['after a longer gap, every round missed', 85, [1], [2, 3]],
    ['after a reload, only what the stored copy lacks', 85, [1, 3], [2]],
    ['at the end the last round too', 90, [1, 2], [3]],
    ['past the end never more than the rounds', 500, [], [1, 2, 3]],
  ] as const)('%s', (_name, t, logged, expected) => {
    // At 55 s, floor((55 - 20) / 30) + 1 gives 2 rounds worked; at 500 s the same sum gives 17 and
    // is capped at 3.
    expect(roundsToLog(run(3), at(t), logged)).toEqual(expected);
  });

  it('logs nothing without exercises', () => {
    expect(roundsToLog(run(3, []), at(500), [])).toEqual([]);
  });
});

describe('the notification series', () => {
  it('announces every phase change, the next exercise and the rounds behind with their plural', () => {
    // With a single exercise, round 2 wraps back to A.
    const series = tabataSeries({ work: 10, rest: 5, rounds: 2, startedAt: T0, exercises: abc.slice(0, 1) });
    expect(series).toEqual([
      { at: T0 + 10_000, title: 'Отдых', body: 'Раунд 1 из 2 — работа окончена' },
      { at: T0 + 15_000, title: 'Работа', body: 'Раунд 2: A' },
      { at: T0 + 25_000, title: 'Отдых', body: 'Раунд 2 из 2 — работа окончена' },
      { at: T0 + 30_000, title: 'Табата окончена', body: '2 раунда позади' },
    ]);
  });

  it.each([
    [4, 'раунда'],
    [8, 'раундов'],
    [21, 'раунд'],
  ])('ends %d rounds with "%s позади"', (rounds, word) => {
    // Russian plurals follow the last digits, not the size, so 21 takes the singular form.
    expect(tabataSeries(run(rounds)).at(-1)?.body).toBe(`${rounds} ${word} позади`);
  });

  it('has 2 × rounds entries and, without exercises, round numbers and "Круг пройден"', () => {
    const series = tabataSeries(run(20, []));
    // 20 rests, 19 work starts (round 1 needs none) and the closing entry make 40.
    expect(series).toHaveLength(40);
    expect(series[1]).toMatchObject({ title: 'Работа', body: 'Раунд 2 из 20' });
    expect(series.at(-1)).toMatchObject({ title: 'Табата окончена', body: 'Круг пройден' });
  });
});

describe('configurations', () => {
  it('label as work/rest × rounds · total', () => {
    // The total counts the last rest too: 30 s × 8 = 240 s, shown as 4:00.
    expect(tabataLabel({ work: 20, rest: 10, rounds: 8 })).toBe('20/10 с × 8 · 4:00');
    expect(tabataLabel({ work: 45, rest: 15, rounds: 12 })).toBe('45/15 с × 12 · 12:00');
  });

  it.each([
    null,
    'x',
    { work: 0, rest: 10, rounds: 8 },
    { work: 20, rest: -1, rounds: 8 },
    { work: 20, rest: 10 },
    { work: 1.5, rest: 1, rounds: 1 },
  ])('refuses %j', (value) => {
    expect(validPreset(value)).toBeUndefined();
  });
});
