/*
 * Checks the reading of typed weights, the field's first text and the placeholder as plain
 * functions, without drawing the form.
 */
import { describe, expect, it } from 'vitest';
import { prefilledWeight, readBodyWeight, weightPlaceholder } from './bodyWeight';

describe('the typed body weight', () => {
  // The bounds themselves pass: 20 and 400 are weights, 19,9 is not. Only the first comma becomes
  // a point, so "1,2,3" turns into "1.2,3" and is no number. A lone "," turns into ".", which the
  // digit pattern would accept, so the code excludes it separately.
  it.each([
    ['82,5', 'kg', { weight: 82.5 }],
    [' 82.5 ', 'kg', { weight: 82.5 }],
    ['20', 'kg', { weight: 20 }],
    ['400', 'kg', { weight: 400 }],
    ['82000', 'kg', { hint: 'Вес от 20 до 400 кг' }],
    ['19,9', 'kg', { hint: 'Вес от 20 до 400 кг' }],
    ['0', 'kg', { hint: 'Вес от 20 до 400 кг' }],
    ['180', 'lb', { weight: 180 }],
    ['900', 'lb', { hint: 'Вес от 44 до 880 фунт' }],
    ['30', 'lb', { hint: 'Вес от 44 до 880 фунт' }],
    ['8o', 'kg', { hint: 'Введите число, например 82' }],
    ['-80', 'kg', { hint: 'Введите число, например 82' }],
    ['1,2,3', 'lb', { hint: 'Введите число, например 180' }],
    [',', 'kg', { hint: 'Введите число, например 82' }],
    ['  ', 'kg', { empty: true }],
  ] as const)('"%s" in %s reads %o', (text, unit, expected) => {
    expect(readBodyWeight(text, unit, unit === 'kg' ? 'кг' : 'фунт')).toEqual(expected);
  });

  it.each([
    [82.5, '82,5'],
    [90, '90'],
    [undefined, ''],
  ])('the latest weight %s starts the field as "%s"', (latest, text) => {
    expect(prefilledWeight(latest)).toBe(text);
  });

  it('offers a usual weight of each unit as the example', () => {
    expect([weightPlaceholder('kg'), weightPlaceholder('lb')]).toEqual(['Например, 82', 'Например, 180']);
  });
});
