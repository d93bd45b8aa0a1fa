/*
 * Pins the Russian texts that lists show: a count with its noun form, an exercise name with its
 * equipment, and a one-line set summary. The cases compare whole strings, so spacing, the decimal
 * comma and the signs are fixed as well.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '../../records';
import { makeExercise } from '../testing/factories';
import { exerciseDisplayName, plural, setSummary } from './words';

describe('plural', () => {
  // 11, 12, 111 and 112 end in 1 or 2 yet take the third form, so the last digit alone cannot
  // decide.
  it.each([
    [1, 'тренировка'],
    [21, 'тренировка'],
    [101, 'тренировка'],
    [2, 'тренировки'],
    [4, 'тренировки'],
    [22, 'тренировки'],
    [0, 'тренировок'],
    [5, 'тренировок'],
    [11, 'тренировок'],
    [12, 'тренировок'],
    [20, 'тренировок'],
    [25, 'тренировок'],
    [111, 'тренировок'],
    [112, 'тренировок'],
  ])('%i takes the form %s', (n, form) => {
    expect(plural(n, 'тренировка', 'тренировки', 'тренировок')).toBe(`${n} ${form}`);
  });
});

describe('exerciseDisplayName', () => {
  it('adds the equipment only to own exercises', () => {
    expect(exerciseDisplayName(undefined)).toBe('');
    expect(exerciseDisplayName(makeExercise({ name: 'Тяга', isCustom: 1, equipment: 'Блок' }))).toBe(
      'Тяга · Блок',
    );
    expect(exerciseDisplayName(makeExercise({ name: 'Тяга', isCustom: 0, equipment: 'Блок' }))).toBe('Тяга');
    expect(exerciseDisplayName(makeExercise({ name: 'Тяга', isCustom: 1 }))).toBe('Тяга');
  });
});

describe('setSummary', () => {
  // Zero and missing differ by kind: a bodyweight set with 0 added weight drops the weight, a
  // duration without a value reads as 0 seconds, and a cardio set of 0 seconds shows a dash.
  it.each<[ExerciseKind, Parameters<typeof setSummary>[0], string]>([
    ['weight_reps', { weight: 82.5, reps: 8 }, '82,5 кг × 8'],
    ['weight_reps', { reps: 8 }, '— кг × 8'],
    ['weight_reps', { weight: 60 }, '60 кг × —'],
    ['bodyweight_reps', { reps: 12 }, '12 повт.'],
    ['weighted_bodyweight', { weight: 10, reps: 6 }, '+10 кг × 6'],
    ['weighted_bodyweight', { weight: 0, reps: 6 }, '6 повт.'],
    ['duration', { durationSec: 45 }, '45 с'],
    ['duration', {}, '0 с'],
    ['cardio', { durationSec: 1800, distanceM: 5200 }, '30 мин · 5,20 км'],
    ['cardio', { distanceM: 1500 }, '1,50 км'],
    ['cardio', { durationSec: 0 }, '—'],
  ])('a %s set %o reads %s', (kind, set, text) => {
    expect(setSummary(set, kind)).toBe(text);
  });

  it('writes the unit label it is given', () => {
    expect(setSummary({ weight: 135, reps: 5 }, 'weight_reps', 'фунт')).toBe('135 фунт × 5');
  });
});
