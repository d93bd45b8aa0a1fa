/*
 * Checks the session rules as plain functions, with no rendering, store or timer. Most cases
 * describe a workout as a list of short strings, which a helper turns into exercises and sets, so
 * a table row reads as situation and expected id. The groups go from superset runs and the next
 * set through highlight, focus, rest and records to the watch state and the header texts.
 */
import { describe, expect, it } from 'vitest';
import type { RecordBest, WorkoutExercise, WorkoutSet } from '../../store';
import { makeExercise, makeSet, makeWorkoutExercise, TEST_NOW } from '../../store/testing/factories';
import {
  clockText,
  finishLooksDone,
  focusAfterMarkAll,
  focusAfterTap,
  groupSets,
  highlightedExercise,
  nextSet,
  recordsByExercise,
  restAfterCount,
  setsAndVolumeText,
  startedText,
  supersetRuns,
  watchState,
} from './sessionRules';

/** Workout exercises 1…n in order; each letter of `plan` is one exercise: d done, o open, - none. */
function workout(plan: string[]) {
  // Ids start at 1 while `order` starts at 0, so an expected id of 2 means the second string of
  // the plan.
  const ordered: WorkoutExercise[] = plan.map((_, i) =>
    makeWorkoutExercise({ id: i + 1, exerciseId: i + 1, order: i }),
  );
  // Set ids start at 100, well away from the exercise ids, so a rule that mixed the two up would
  // fail. The plan ['dd', 'o'] gives sets 100 and 101 for exercise 1 and 102 for exercise 2.
  let id = 100;
  // The dash is removed before the string is split, so '-' yields an exercise with no sets at all.
  const sets: WorkoutSet[] = plan.flatMap((marks, i) =>
    [...marks.replace('-', '')].map((mark, order) =>
      makeSet({ id: id++, workoutExerciseId: i + 1, exerciseId: i + 1, order, done: mark === 'd' ? 1 : 0 }),
    ),
  );
  return { ordered, sets, setsByWe: groupSets(sets) };
}

describe('superset runs', () => {
  // Each link flag joins an exercise to the one after it. In [1, 0, 1, 0] the first joins the
  // second, whose 0 ends the run, and the third starts a new one. A flag on the last exercise has
  // nothing to join, so [0, 0, 1] still gives three single runs.
  it.each<[string, (0 | 1)[], number[][]]>([
    ['no links', [0, 0, 0], [[1], [2], [3]]],
    ['the first two linked', [1, 0, 0], [[1, 2], [3]]],
    ['a run of three', [1, 1, 0], [[1, 2, 3]]],
    ['a link on the last exercise closes at the end', [0, 0, 1], [[1], [2], [3]]],
    [
      'two supersets',
      [1, 0, 1, 0],
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('%s', (_name, links, runs) => {
    const ordered = links.map((supersetWithNext, i) => ({ id: i + 1, supersetWithNext }));
    expect(supersetRuns(ordered).map((run) => run.map((we) => we.id))).toEqual(runs);
  });
});

describe('next set', () => {
  const exercises = new Map([1, 2, 3].map((id) => [id, makeExercise({ id, name: `Упр ${id}` })]));

  // The first exercise is complete and is passed over. In 'dod' the open set is the second of
  // three, and the position counts from 1 and includes done sets.
  it('is the first open set in exercise order, with its place among its exercise', () => {
    const { ordered, setsByWe } = workout(['dd', 'dod', 'o']);
    const next = nextSet(ordered, setsByWe, exercises);
    expect(next && { we: next.we.id, position: next.position, total: next.total }).toEqual({
      we: 2,
      position: 2,
      total: 3,
    });
  });

  // The map holds exercise 2 alone, so the open set of exercise 1 cannot be offered although it
  // comes first.
  it('passes over an exercise whose record is missing, and is none when every set is done', () => {
    const { ordered, setsByWe } = workout(['o', 'o']);
    expect(nextSet(ordered, setsByWe, new Map([[2, makeExercise({ id: 2 })]]))?.we.id).toBe(2);
    const done = workout(['dd', 'd']);
    expect(nextSet(done.ordered, done.setsByWe, exercises)).toBeUndefined();
  });
});

describe('highlighted exercise', () => {
  // The rows fix an order of precedence: the rest source, an incomplete focus, the next incomplete
  // exercise after a complete focus, then the first incomplete one of the workout. With ['d', 'o',
  // 'd'] and a focus on 3, nothing follows 3, so the search starts over and finds 2. Id 77 is in
  // no plan and stands for a leftover of another workout. A finished workout gives nothing, even
  // with a rest source.
  it.each<[string, string[], { active?: boolean; rest?: number; focused?: number }, number | undefined]>([
    ['the first incomplete exercise without a focus', ['d', 'o', 'o'], {}, 2],
    ['an incomplete focused exercise', ['o', 'o', 'o'], { focused: 3 }, 3],
    ['after a complete focus, the next incomplete one', ['o', 'd', 'o'], { focused: 2 }, 3],
    ['after a complete last focus, the first incomplete of the workout', ['d', 'o', 'd'], { focused: 3 }, 2],
    ['the rest source over the focus', ['o', 'o', 'o'], { focused: 1, rest: 3 }, 3],
    ['a rest source of another workout is passed over', ['o', 'o'], { focused: 2, rest: 77 }, 2],
    ['a focus of another workout counts as none', ['d', 'o'], { focused: 77 }, 2],
    ['none when all is done', ['d', 'd'], { focused: 2 }, undefined],
    ['an exercise without sets is never complete', ['d', '-'], {}, 2],
    ['nothing in a finished workout', ['o'], { active: false, rest: 1 }, undefined],
  ])('%s', (_name, plan, { active = true, rest, focused }, expected) => {
    const { ordered, setsByWe } = workout(plan);
    expect(highlightedExercise({ active, ordered, setsByWe, restSource: rest, focused })).toBe(expected);
  });
});

describe('focus', () => {
  // The numbers are the tapped exercise, the focus before the tap and the focus after it. A tap
  // moves the focus only if the tapped exercise has work left and the current focus is free,
  // complete or not in this workout.
  it.each<[string, string[], number, number | undefined, number | undefined]>([
    ['a tap takes a free focus', ['o', 'o'], 2, undefined, 2],
    ['a tap on a complete exercise changes nothing', ['o', 'd'], 2, 1, 1],
    ['a tap on a complete exercise leaves no focus', ['o', 'd'], 2, undefined, undefined],
    ['an unfinished focus is not taken away', ['o', 'o'], 2, 1, 1],
    ['a complete focus gives way', ['d', 'o'], 2, 1, 2],
    ['a tap on the focused exercise keeps it', ['o', 'o'], 1, 1, 1],
    ['a focus of another workout gives way', ['o', 'o'], 2, 77, 2],
  ])('%s', (_name, plan, tapped, focused, expected) => {
    const { ordered, setsByWe } = workout(plan);
    expect(focusAfterTap(tapped, focused, ordered, setsByWe)).toBe(expected);
  });

  // The plan is the state before the marking, which is how the rule can tell the two directions
  // apart: an exercise with open sets is being marked done, a complete one is being unmarked.
  // Unlike the highlight, the search runs forward only, so ['o', 'o'] with exercise 2 gives no
  // focus although 1 is open.
  it.each<[string, string[], number, number | undefined]>([
    ['marking done moves to the next unfinished exercise after it', ['o', 'd', 'o'], 1, 3],
    ['marking the last unfinished one done leaves no focus', ['o', 'o', 'd'], 2, undefined],
    ['marking done never goes back to an earlier exercise', ['o', 'o'], 2, undefined],
    ['unmarking focuses the exercise itself', ['o', 'dd'], 2, 2],
  ])('%s', (_name, plan, weId, expected) => {
    const { ordered, setsByWe } = workout(plan);
    expect(focusAfterMarkAll(weId, ordered, setsByWe)).toBe(expected);
  });
});

describe('rest after a counted set', () => {
  // Rows are spread over this base one level deep, so a row that gives `we` replaces the whole
  // object: `{ we: {} }` drops the 60 seconds and the default of 90 applies.
  const base = { active: true, restAutoStart: true, defaultRest: 90, we: { restSec: 60 } };
  // An explicit `seconds` wins over the exercise rest, the superset link and the auto start
  // setting, but not over a finished workout.
  it.each<[string, Partial<Parameters<typeof restAfterCount>[0]>, number | undefined]>([
    ['the exercise rest', {}, 60],
    ['the default rest without one', { we: {} }, 90],
    ['none inside a superset', { we: { restSec: 60, supersetWithNext: 1 } }, undefined],
    ['none with auto start off', { restAutoStart: false }, undefined],
    ['a button length over the exercise rest', { seconds: 180 }, 180],
    ['a button length inside a superset', { seconds: 90, we: { supersetWithNext: 1 } }, 90],
    ['a button length with auto start off', { seconds: 90, restAutoStart: false }, 90],
    ['none in a finished workout', { active: false, seconds: 90 }, undefined],
  ])('%s', (_name, change, expected) => {
    expect(restAfterCount({ ...base, ...change })).toBe(expected);
  });
});

describe('records by exercise', () => {
  // The history to beat, for 80 × 5: volume 400 and an estimated maximum of 80 × (1 + 5/30), about
  // 93.3.
  const best: RecordBest = { weight: 80, e1rm: 80 * (1 + 5 / 30), volume: 400 };
  const set = (id: number, exerciseId: number, order: number, weight: number, done: 0 | 1 = 1) =>
    makeSet({ id, exerciseId, order, weight, reps: 5, done });

  // The sets are passed out of order on purpose. By `order`, set 10 (80 × 5) merely equals the
  // history and earns nothing. Set 11 (85 × 5) beats it with volume 425 and an estimate of about
  // 99.2. Set 12 is not done and is ignored, and set 13 repeats set 11, so a tie is no record. If
  // the walk took the input order, the tie would still fail but the steps before it would differ.
  it('flags sets that beat the history and every earlier set of the workout, walking by order', () => {
    const records = recordsByExercise(new Map([[1, best]]), [
      set(11, 1, 1, 85),
      set(10, 1, 0, 80),
      set(12, 1, 2, 90, 0),
      set(13, 1, 3, 85),
    ]);
    expect([...(records.get(1) ?? [])]).toEqual([[11, ['weight', 'e1rm', 'volume']]]);
  });

  // Both sets have order 0. The 85 beats the stored 80 and the 90 beats both, so each gets an
  // entry.
  it('walks sets of one exercise in two of its workout exercises together', () => {
    const records = recordsByExercise(new Map([[1, best]]), [set(10, 1, 0, 85), set(20, 1, 0, 90)]);
    expect([...(records.get(1)?.keys() ?? [])]).toEqual([10, 20]);
  });

  // Without a history there is nothing to beat, so even 200 is not a record. The check is on
  // `has`: the exercise is absent from the map instead of holding an empty entry.
  it('gives no entry to an exercise done for the first time', () => {
    expect(recordsByExercise(new Map(), [set(10, 2, 0, 200)]).has(2)).toBe(false);
  });
});

describe('watch state', () => {
  const exercises = new Map([[1, makeExercise({ id: 1, name: 'Жим лёжа' })]]);

  // The plan 'do' leaves the second set open, hence index 2 of 2. The expected line uses a decimal
  // comma, and the rest end passes through unchanged.
  it('names the next set and the rest end', () => {
    const { ordered, sets } = workout(['do']);
    const open = sets[1] as WorkoutSet;
    const setsByWe = groupSets([sets[0] as WorkoutSet, { ...open, weight: 82.5, reps: 8 }]);
    expect(watchState(true, nextSet(ordered, setsByWe, exercises), 'кг', 1_000)).toEqual({
      active: true,
      exercise: 'Жим лёжа',
      setIndex: 2,
      setTotal: 2,
      line: '82,5 кг × 8',
      restEndsAt: 1_000,
    });
  });

  // With no next set the state is inactive even though the first argument is true, and a null rest
  // end becomes 0. The second check has an open set, so there it is the finished workout alone
  // that makes the state inactive.
  it('is empty with every set done, and inactive in a finished workout', () => {
    const empty = { active: false, exercise: '', setIndex: 0, setTotal: 0, line: '', restEndsAt: 0 };
    expect(watchState(true, undefined, 'кг', null)).toEqual(empty);
    const { ordered, setsByWe } = workout(['o']);
    expect(watchState(false, nextSet(ordered, setsByWe, exercises), 'кг', null).active).toBe(false);
  });
});

describe('header texts', () => {
  // The rows cover the three Russian plural forms, including 21, which takes the singular. A
  // volume of 0 is left out of the text, and 12,345.6 is rounded to 12 346 with a hair space
  // between the thousands.
  it.each([
    [0, 0, '0 подходов'],
    [1, 400, '1 подход · 400 кг'],
    [3, 12_345.6, '3 подхода · 12\u200a346 кг'],
    [21, 0, '21 подход'],
  ])('%i sets and %d of volume read %s', (counted, volume, text) => {
    expect(setsAndVolumeText(counted, volume, 'кг')).toBe(text);
  });

  // 3599 seconds is the last moment without an hour part; one second later it appears. A negative
  // span, possible when the device clock is set back, shows as 0:00.
  it.each([
    [3599_000, '59:59'],
    [3600_000, '1:00:00'],
    [-5_000, '0:00'],
  ])('after %i ms the clock shows %s', (elapsed, text) => {
    expect(clockText({ startedAt: TEST_NOW }, TEST_NOW + elapsed)).toBe(text);
  });

  // Month 2 is March, as months count from 0. The date is built in local time, so the expected
  // 09:05 holds in any time zone, and the pattern accepts the text with or without the year.
  it('dates a finished workout by its start with the time', () => {
    expect(startedText({ startedAt: new Date(2026, 2, 1, 9, 5).getTime() })).toMatch(
      /^1 марта( 2026)?, 09:05$/,
    );
  });

  // An exercise without sets counts as incomplete, and an empty workout is not done, though a bare
  // "every" over no exercises would be true.
  it('draws "Завершить" as done only when every exercise of a non-empty workout is complete', () => {
    const check = (plan: string[]) => {
      const { ordered, setsByWe } = workout(plan);
      return finishLooksDone(ordered, setsByWe);
    };
    expect([check(['d', 'dd']), check(['d', '-']), check(['d', 'do']), check([])]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
