/*
 * Exercises the check of a transfer file from two sides: the objects it accepts, and the reason it
 * gives for each fault. The fault cases start from one valid object, break a single member of it
 * by path, and compare the whole result with the expected reason. The last test goes through
 * readTransferHere with Blobs instead, so reading and parsing take part too, and compares
 * snapshots of the diary taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { replaceAll, takeSnapshot } from '../sync/snapshot';
import { freshDiary } from '../testing/diary';
import { makeExercise, makeSnapshot, makeWorkout } from '../testing/factories';
import { readTransferHere } from './readTransfer';
import { checkTransfer } from './transferFile';

/**
 * Months count from zero in Date.UTC, so 5 is June. The value is in milliseconds; divided by 1000
 * it lands in January 1970, below the earliest time accepted.
 */
const START = Date.UTC(2024, 5, 1, 16);

/** Marks a member to take out of the file. */
const GONE = Symbol('gone');

/** A valid file with one of everything, with the member at `path` ("workouts.0.startedAt") set or taken out. */
function fileWith(path?: string, value?: unknown): unknown {
  // Built anew on every call, because the code below changes it in place; a shared object would
  // carry one case's fault into the next. The refs are a number and a string, so both permitted
  // forms are covered.
  const file = {
    app: 'kalvor-import',
    exercises: [
      { ref: 1, name: 'Присед', equipment: 'Штанга', muscle: 'legs', kind: 'weight_reps' },
      { ref: 'b', name: 'Планка', kind: 'duration' },
    ],
    workouts: [
      {
        startedAt: START,
        finishedAt: START + 3_600_000,
        exercises: [{ ref: 1, sets: [{ weight: 100, reps: 5, intensity: 'hard', at: START + 60_000 }] }],
      },
    ],
    programs: [
      { name: 'Ноги', days: [{ name: 'А', exercises: [{ ref: 1, targetSets: 5, targetReps: 5 }] }] },
    ],
  };
  if (!path) return file;
  const steps = path.split('.');
  // The last step is split off because the loop must stop at its parent. For
  // "workouts.0.startedAt" the loop walks "workouts" and "0", an array index used as a key, and
  // startedAt is then changed on that workout.
  const last = steps.pop() ?? '';
  let parent: Record<string, unknown> = file;
  for (const step of steps) parent = parent[step] as Record<string, unknown>;
  // A symbol marks removal so that null, undefined and every other value can still be set as a
  // member's content.
  if (value === GONE) delete parent[last];
  else parent[last] = value;
  return file;
}

describe('the transfer file check', () => {
  it('passes a whole file, keeping only the members the import writes', () => {
    // The added comment is a member the check doesn't know, so it must be missing from the result.
    const checked = checkTransfer(fileWith('workouts.0.exercises.0.sets.0.comment', 'x'));
    expect(checked.ok && checked.file.workouts[0]?.exercises[0]?.sets[0]).toEqual({
      weight: 100,
      reps: 5,
      intensity: 'hard',
      at: START + 60_000,
    });
    // The file gives targetReps as the number 5, and the check turns it into text.
    expect(checked.ok && checked.file.programs[0]?.days[0]?.exercises[0]).toEqual({
      ref: 1,
      targetSets: 5,
      targetReps: '5',
    });
    // A file without programs is valid and yields an empty list.
    expect(checkTransfer(fileWith('programs', GONE))).toMatchObject({ ok: true, file: { programs: [] } });
  });

  // Each row holds the test's title, the path to change, the value to put there and the full
  // expected reason. Places in the reasons count from 1 while paths count from 0, so
  // "exercises.1.name" is reported as упражнение 2.
  const refused: [string, string, unknown, string][] = [
    ['another app', 'app', 'kalvor', 'файл не похож на перенос из GymKeeper'],
    ['workouts not a list', 'workouts', {}, 'файл не похож на перенос из GymKeeper'],
    ['no exercises list', 'exercises', GONE, 'в файле нет списка упражнений'],
    ['an exercise without name', 'exercises.1.name', '  ', 'упражнение 2: нет названия'],
    ['a repeated ref', 'exercises.1.ref', 1, 'упражнение 2: ссылка «1» уже у упражнения 1'],
    ['an unknown kind', 'exercises.0.kind', 'yoga', 'упражнение 1: неизвестный вид упражнения «yoga»'],
    ['an unknown muscle', 'exercises.0.muscle', 'neck', 'упражнение 1: неизвестный ключ мышц «neck»'],
    ['equipment not text', 'exercises.0.equipment', 3, 'упражнение 1: оборудование не текст'],
    ['no start', 'workouts.0.startedAt', GONE, 'тренировка 1: нет времени начала'],
    [
      'a start in seconds',
      'workouts.0.startedAt',
      START / 1000,
      'тренировка 1: время начала — не время в миллисекундах',
    ],
    ['an end before the start', 'workouts.0.finishedAt', START - 1, 'тренировка 1: конец раньше начала'],
    ['no exercise list in a workout', 'workouts.0.exercises', GONE, 'тренировка 1: нет списка упражнений'],
    [
      'a workout entry without ref',
      'workouts.0.exercises.0.ref',
      GONE,
      'тренировка 1, упражнение 1: нет ссылки на упражнение (ref)',
    ],
    ['no sets list', 'workouts.0.exercises.0.sets', null, 'тренировка 1, упражнение 1: нет списка подходов'],
    [
      'a negative weight',
      'workouts.0.exercises.0.sets.0.weight',
      -5,
      'тренировка 1, упражнение 1, подход 1: вес меньше нуля',
    ],
    [
      'reps as text',
      'workouts.0.exercises.0.sets.0.reps',
      '5',
      'тренировка 1, упражнение 1, подход 1: повторы не число',
    ],
    [
      'an absurd distance',
      'workouts.0.exercises.0.sets.0.distanceM',
      1e9,
      'тренировка 1, упражнение 1, подход 1: дистанция больше 1000000',
    ],
    [
      'an unknown intensity',
      'workouts.0.exercises.0.sets.0.intensity',
      'max',
      'тренировка 1, упражнение 1, подход 1: неизвестный тип подхода «max»',
    ],
    [
      'a superset flag as text',
      'workouts.0.exercises.0.supersetWithNext',
      'yes',
      'тренировка 1, упражнение 1: суперсет не да/нет',
    ],
    [
      'a set that is a number',
      'workouts.0.exercises.0.sets',
      [5],
      'тренировка 1, упражнение 1, подход 1: не объект',
    ],
    ['programs not a list', 'programs', 'x', 'программы не списком'],
    [
      'a program day without exercises',
      'programs.0.days.0.exercises',
      GONE,
      'программа 1, день 1: нет списка упражнений',
    ],
    [
      'zero target sets',
      'programs.0.days.0.exercises.0.targetSets',
      0,
      'программа 1, день 1, упражнение 1: число подходов не целое от 1 до 100',
    ],
  ];

  it.each(refused)('refuses a file with %s, naming the fault and its place', (_what, path, value, reason) => {
    expect(checkTransfer(fileWith(path, value))).toEqual({ ok: false, reason });
  });

  it('refuses unreadable files and leaves the diary as it was', async () => {
    freshDiary();
    await replaceAll(
      makeSnapshot({ exercises: [makeExercise({ id: 1 })], workouts: [makeWorkout({ id: 1 })] }),
    );
    // Taken after the diary has been filled, so the final comparison would notice existing records
    // being changed or removed as well as new ones added.
    const before = await takeSnapshot();
    // The first two contents fail to parse, the next two parse to something other than a plain
    // object, and the last is well-formed but lacks a workout's start.
    const files: [BlobPart, string][] = [
      ['{"app": "kalvor-import", "workouts": [', 'файл не читается — это не тот файл'],
      [new Uint8Array([0xff, 0xfe, 0x00]), 'файл не читается — это не тот файл'],
      ['[1, 2]', 'файл не похож на перенос из GymKeeper'],
      ['null', 'файл не похож на перенос из GymKeeper'],
      [JSON.stringify(fileWith('workouts.0.startedAt', GONE)), 'тренировка 1: нет времени начала'],
    ];
    for (const [content, reason] of files)
      expect(await readTransferHere(new Blob([content]))).toEqual({ ok: false, reason });
    expect(await takeSnapshot()).toEqual(before);
  });
});
