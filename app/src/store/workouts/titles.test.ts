/*
 * Checks how a workout gets the title a list shows. Exercise ids become a signature, days are
 * grouped by it, and a workout without a program takes the name of a day only if its own signature
 * leads to exactly one. A workout with a program shows that program's current name unless its
 * stored title was typed by the user. The tests share one small set of programs and days, built
 * once and only read.
 */
import { describe, expect, it } from 'vitest';
import type { Program } from '../../records';
import {
  makeProgram,
  makeProgramDay,
  makeProgramExercise,
  makeWorkout,
  makeWorkoutExercise,
} from '../testing/factories';
import { daysBySignature, exerciseSignature, workoutDisplayTitle } from './titles';

describe('exerciseSignature', () => {
  // The last case has a duplicate and needs a numeric sort: sorted as text, 10 would come before
  // 2.
  it.each([
    [[], ''],
    [[3], '3'],
    [[10, 2, 3, 2], '2,3,10'],
  ])('of %o is "%s"', (ids, signature) => {
    expect(exerciseSignature(ids)).toBe(signature);
  });
});

describe('daysBySignature and workoutDisplayTitle', () => {
  const programs = new Map<number, Program>([
    [1, makeProgram({ id: 1, name: 'Сплит' })],
    [2, makeProgram({ id: 2, name: 'Фулбоди' })],
  ]);
  // Day 13 belongs to program 3, which is not in the map, and day 14 gets no exercises below. Days
  // 11 and 12 both end up with exercise 7 alone, so that signature is ambiguous.
  const days = [
    makeProgramDay({ id: 10, programId: 1, name: 'Грудь' }),
    makeProgramDay({ id: 11, programId: 1, name: 'Спина' }),
    makeProgramDay({ id: 12, programId: 2, name: 'А' }),
    makeProgramDay({ id: 13, programId: 3, name: 'Ноги' }),
    makeProgramDay({ id: 14, programId: 2, name: 'Пусто' }),
  ];
  const planned = [
    [10, 5],
    [10, 6],
    [11, 7],
    [12, 7],
    [13, 8],
  ].map(([programDayId, exerciseId]) => makeProgramExercise({ programDayId, exerciseId }));
  const bySignature = daysBySignature(days, planned);

  it('groups days by their exercises and leaves out days without any', () => {
    expect([...bySignature].map(([signature, list]) => [signature, list.map((day) => day.id)])).toEqual([
      ['5,6', [10]],
      ['7', [11, 12]],
      ['8', [13]],
    ]);
  });

  // The extra row of workout 2 must be ignored: counted in, it would turn the signature "5,6" into
  // "5,6,99", which matches no day.
  const title = (workout: Parameters<typeof makeWorkout>[0], exerciseIds: number[]) =>
    workoutDisplayTitle(
      makeWorkout({ id: 1, title: 'Своя', ...workout }),
      [
        ...exerciseIds.map((exerciseId) => makeWorkoutExercise({ workoutId: 1, exerciseId })),
        makeWorkoutExercise({ workoutId: 2, exerciseId: 99 }),
      ],
      bySignature,
      programs,
      new Map(days.map((day) => [day.id, day])),
    );

  // With a `programId` the exercises play no part: program 9 is unknown, so the stored title stays
  // although 5 and 6 match day 10. Without one, [6, 5, 6] becomes "5,6", finds only day 10 and
  // gives "Сплит — Грудь".
  it.each([
    ['the program’s current name', { programId: 2, title: 'Фулбоди — Б' }, [5], 'Фулбоди'],
    [
      'the program’s name over the title its start gave',
      { programId: 2, programDayId: 12, title: 'Фулбоди — А' },
      [7],
      'Фулбоди',
    ],
    [
      'the program’s name over a day’s title of a start without program',
      { programId: 2, programDayId: 12, title: 'А' },
      [7],
      'Фулбоди',
    ],
    [
      'the title typed at the finish',
      { programId: 2, programDayId: 12, title: 'Лёгкая пятница' },
      [7],
      'Лёгкая пятница',
    ],
    [
      'the typed title when the day is gone',
      { programId: 2, programDayId: 99, title: 'Лёгкая пятница' },
      [7],
      'Лёгкая пятница',
    ],
    [
      'the program’s name when the day is gone',
      { programId: 2, programDayId: 99, title: 'Фулбоди — Б' },
      [7],
      'Фулбоди',
    ],
    ['its own title when the program is gone', { programId: 9 }, [5, 6], 'Своя'],
    ['the one day its exercises match', {}, [6, 5, 6], 'Сплит — Грудь'],
    ['its own title when two days match', {}, [7], 'Своя'],
    ['its own title when the matching day’s program is gone', {}, [8], 'Своя'],
    ['its own title when no day matches', {}, [5], 'Своя'],
  ])('a workout shows %s', (_name, workout, exerciseIds, expected) => {
    expect(title(workout, exerciseIds)).toBe(expected);
  });
});
