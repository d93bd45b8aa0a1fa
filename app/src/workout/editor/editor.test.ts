/*
 * Checks the pure text logic behind the set editor: key presses, parsing, conversion between
 * stored values and texts, the record preview and the reps picker. The cases are mostly tables of
 * input and expected result, so a new rule is usually one more row. Texts use a decimal comma,
 * while stored values are numbers in seconds and metres.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '../../store';
import {
  entryOfTexts,
  readNumber,
  recordPreview,
  repsPickerView,
  textsOfSet,
  withEarlierValues,
} from './editorTexts';
import { type KeypadKey, pressKey } from './keypad';

/** Types the keys one after another from `text`, the first one fresh as right after opening. */
function type(text: string, keys: KeypadKey[], allowComma = true): string {
  // Only the key at index 0 is fresh, so a start text of "80" survives no first key except one
  // that is ignored.
  return keys.reduce((current, key, i) => pressKey(current, i === 0, key, allowComma), text);
}

describe('keypad keys', () => {
  it.each<[string, string, KeypadKey[], string]>([
    ['the first key replaces the text', '80', ['7'], '7'],
    ['then keys append', '80', ['7', '5'], '75'],
    ['backspace right after opening clears all', '80', ['backspace'], ''],
    ['backspace later drops one character', '80', ['7', '5', 'backspace'], '7'],
    ['a fifth whole digit is ignored', '', ['1', '2', '3', '4', '5'], '1234'],
    ['two decimals are the limit', '', ['1', '2', '3', '4', ',', '5', '6', '7'], '1234,56'],
    ['a comma on an empty text gives 0,', '80', [','], '0,'],
    ['a second comma is ignored', '', ['2', ',', ',', '5'], '2,5'],
    ['0 followed by a digit gives the digit', '', ['0', '5'], '5'],
    ['0 then comma keeps the zero', '', ['0', ',', '5'], '0,5'],
    ['backspace on an empty text stays empty', '', ['backspace', 'backspace'], ''],
  ])('%s', (_name, start, keys, result) => {
    expect(type(start, keys)).toBe(result);
  });

  // In the first case 1 replaces the 8, the comma is skipped and 2 is appended, giving 12. In the
  // second the refused comma leaves 8 standing even though the text is fresh, because the comma
  // check runs before the text is cleared.
  it('ignores the comma where commas are not allowed, so repetitions stay whole', () => {
    expect(type('8', ['1', ',', '2'], false)).toBe('12');
    expect(pressKey('8', true, ',', false)).toBe('8');
  });
});

// Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails the pattern. "1e3"
// and "Infinity" would pass Number(), so it is the pattern that keeps them out.
describe('reading a text as a number', () => {
  it.each([
    ['80', 80],
    ['80,25', 80.25],
    [' 5,5 ', 5.5],
    ['0,', 0],
    [',5', 0.5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['1e3', undefined],
    ['-5', undefined],
    ['Infinity', undefined],
  ])('%j gives %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('texts and values', () => {
  // Cardio time is rounded to whole minutes: 1830 s is 30.5 minutes and opens as 31. A plain
  // duration stays in seconds and keeps its fraction.
  it.each<[ExerciseKind, Parameters<typeof textsOfSet>[0], ReturnType<typeof textsOfSet>]>([
    [
      'cardio',
      { durationSec: 1800, distanceM: 5250 },
      { weight: '', reps: '', time: '30', distance: '5,25' },
    ],
    ['cardio', { durationSec: 1830 }, { weight: '', reps: '', time: '31', distance: '' }],
    ['duration', { durationSec: 45.5 }, { weight: '', reps: '', time: '45,5', distance: '' }],
    ['weight_reps', { weight: 80.25, reps: 8 }, { weight: '80,25', reps: '8', time: '', distance: '' }],
  ])('a %s set %o opens as %o', (kind, set, texts) => {
    expect(textsOfSet(set, kind)).toEqual(texts);
  });

  // The way back: 30 minutes times 60 gives 1800 s, and 5,25 km times 1000 gives 5250 m.
  it.each<[ExerciseKind, Partial<ReturnType<typeof textsOfSet>>, object]>([
    ['cardio', { time: '30', distance: '5,25' }, { durationSec: 1800, distanceM: 5250 }],
    ['duration', { time: '45,5' }, { durationSec: 45.5 }],
    ['weight_reps', { weight: '80,25', reps: '8' }, { weight: 80.25, reps: 8 }],
    ['weight_reps', { weight: '', reps: '8' }, { reps: 8 }],
  ])('a %s entered as %o is written as %o', (kind, texts, values) => {
    const entry = entryOfTexts({ weight: '', reps: '', time: '', distance: '', ...texts }, kind, 'hard');
    // An entry carries a key for each value, undefined where the text was empty; those are dropped
    // so a row names only what is written.
    const written = Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));
    expect(written).toEqual({ ...values, intensity: 'hard' });
  });

  it('copies only the values an earlier set has', () => {
    const texts = { weight: '60', reps: '10', time: '', distance: '' };
    expect(withEarlierValues(texts, { weight: 70 }, 'weight_reps')).toEqual({ ...texts, weight: '70' });
    expect(withEarlierValues(texts, { durationSec: 600, distanceM: 2000 }, 'cardio')).toEqual({
      ...texts,
      time: '10',
      distance: '2',
    });
  });
});

describe('record preview', () => {
  // The best set here is 100 × 5: volume 500 and an estimated maximum of about 116.7. A sixth
  // repetition gives 120 and 600, beating both but not the weight; equal figures beat nothing.
  const baseline = { weight: 100, e1rm: 100 * (1 + 5 / 30), volume: 500 };
  const texts = (weight: string, reps: string) => ({ weight, reps, time: '', distance: '' });
  it.each([
    ['equal to the best', texts('100', '5'), baseline, undefined],
    ['one more repetition', texts('100', '6'), baseline, '1ПМ, Объём'],
    ['heavier on every count', texts('102,5', '5'), baseline, 'Вес, 1ПМ, Объём'],
    ['without repetitions', texts('200', ''), baseline, undefined],
    ['the first time the exercise is done', texts('200', '10'), undefined, undefined],
  ])('%s: %s', (_name, entered, best, preview) => {
    expect(recordPreview(entered, best)).toBe(preview);
  });
});

describe('reps quick picker', () => {
  // Numbers from 1 to 15 light their own button. Both 20 and 0 fall outside that range and appear
  // as custom text, while an empty text lights nothing.
  it.each([
    ['12', { lit: 12, custom: undefined }],
    ['20', { lit: undefined, custom: '20' }],
    ['0', { lit: undefined, custom: '0' }],
    ['', { lit: undefined, custom: undefined }],
  ])('with %j lights %o', (text, view) => {
    expect(repsPickerView(text)).toEqual(view);
  });
});
