/*
 * Checks the number texts as table cases: a value, sometimes a decimal count, and the exact string
 * expected, covering missing values, rounding, grouping and exponent notation.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatNumber, inputText } from './numbers';

/**
 * Written as an escape because the character is hard to tell from a plain space in an expected
 * string.
 */
const H = '\u200a';

describe('formatNumber', () => {
  // Rounding comes before the grouping check: 9999.96 becomes 10000 and so gets its separator,
  // while 1234.56 stays below the limit.
  it.each([
    [undefined, 1, '—'],
    [null, 1, '—'],
    [Number.NaN, 1, '—'],
    [0, 1, '0'],
    [80, 1, '80'],
    [2.5, 2, '2,5'],
    [3.04, 1, '3'],
    [1234.56, 1, '1234,6'],
    [12345.67, 1, `12${H}345,7`],
    [9999.96, 1, `10${H}000`],
    [15230, 0, `15${H}230`],
    [-12345, 1, `-12${H}345`],
    [1234567.8, 0, `1${H}234${H}568`],
    [2.25, 1, '2,3'],
    [1.005, 2, '1,01'],
    [-0.04, 1, '0'],
    [-2.25, 1, '-2,3'],
    [-0.05, 1, '-0,1'],
    [-1.005, 2, '-1,01'],
    [-1.5, 0, '-2'],
  ])('writes %s with %i decimals as %s', (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text);
  });

  it('rounds to one decimal by default', () => {
    expect(formatNumber(82.46)).toBe('82,5');
  });
});

describe('formatDecimal and inputText', () => {
  it.each([
    [82.5, '82,5'],
    [1.125, '1,13'],
    [100, '100'],
    [-1.125, '-1,13'],
    [12345.5, '12345,5'],
    [undefined, '—'],
  ])('formatDecimal writes %s as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [82.5, '82,5'],
    [1.125, '1,125'],
    [0.0000001, '0,0000001'],
  ])('inputText fills a field with %s as "%s"', (value, text) => {
    expect(inputText(value)).toBe(text);
  });
});
