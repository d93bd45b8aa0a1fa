/*
 * Checks the pure readers and tables of the appearance model with plain values, without a page or
 * storage. Most tables include an input outside the known set to pin its fallback: no stored
 * theme, the yellow accent, the normal size or the factor 1.
 */
import { describe, expect, it } from 'vitest';
import {
  accentValues,
  parseAccent,
  parseStoredTheme,
  parseTextSize,
  resolveTheme,
  textSizeFactor,
} from './appearanceModel';

describe('stored values', () => {
  // 'system' is a choice but not a theme, so as a stored string it reads as null, just like a
  // missing entry.
  it.each([
    ['light', 'light'],
    ['black', 'black'],
    ['system', null],
    ['', null],
    [null, null],
  ])('the stored theme %j reads as %j', (raw, theme) => {
    expect(parseStoredTheme(raw)).toBe(theme);
  });

  it.each([
    ['green', 'green'],
    ['purple', 'yellow'],
    [null, 'yellow'],
  ])('the stored accent %j reads as %s', (raw, accent) => {
    expect(parseAccent(raw)).toBe(accent);
  });

  it.each([
    ['large', 'large'],
    ['xl', 'xl'],
    ['normal', 'normal'],
    ['huge', 'normal'],
    [null, 'normal'],
  ])('the stored text size %j reads as %s', (raw, size) => {
    expect(parseTextSize(raw)).toBe(size);
  });
});

describe('effective theme', () => {
  // Without a stored theme the phone decides; the last two rows keep the stored one although the
  // phone prefers light.
  it.each([
    [null, true, 'light'],
    [null, false, 'dark'],
    ['black', true, 'black'],
    ['dark', true, 'dark'],
  ] as const)('stored %j with the phone preferring light=%s is %s', (stored, prefersLight, theme) => {
    expect(resolveTheme(stored, prefersLight)).toBe(theme);
  });
});

describe('accent values', () => {
  // Dark and black share one set of values, hence the equal blue rows. The soft colour is not
  // compared.
  it.each([
    ['blue', 'light', '#1250e0', '#ffffff'],
    ['blue', 'dark', '#3d7bff', '#0a1020'],
    ['blue', 'black', '#3d7bff', '#0a1020'],
    ['green', 'light', '#6fae00', '#111a02'],
    ['nonsense', 'light', '#ffcc00', '#16181d'],
  ] as const)('%s in the %s theme is %s with %s ink', (key, theme, solid, ink) => {
    expect(accentValues(key, theme)).toMatchObject({ solid, ink });
  });
});

describe('text size factor', () => {
  it.each([
    ['normal', '1'],
    ['large', '1.12'],
    ['xl', '1.25'],
    ['gigantic', '1'],
  ])('%s sets --fs to %s', (size, factor) => {
    expect(textSizeFactor(size)).toBe(factor);
  });
});
