/*
 * Table tests for four small helpers of the exercise detail screen: the delete dialog's text, the
 * recalled place, the photo filter and the list of other names. Only the recall cases touch shared
 * state, a session storage entry that each case overwrites before reading.
 */
import { describe, expect, it } from 'vitest';
import { sessionStore } from '../../platform/storage';
import type { Exercise } from '../../store';
import { readDetailRecall } from './detailRecall';
import { otherNamesOf } from './InfoTab';
import { shownPhoto } from './PictureArea';
import { usageText } from './usageText';

const TAIL = '. Если это двойник — замените его другим, и записи перейдут туда.';

// The counts cover the Russian plural forms, including 11, which takes "подходов" although it ends
// in 1. A zero count drops its part, and two zeros give no text.
describe('delete dialog usage text', () => {
  it.each([
    [0, 0, undefined],
    [1, 0, `За ним 1 подход${TAIL}`],
    [22, 0, `За ним 22 подхода${TAIL}`],
    [0, 5, `За ним 5 мест в программах${TAIL}`],
    [11, 1, `За ним 11 подходов и 1 место в программах${TAIL}`],
    [3, 2, `За ним 3 подхода и 2 места в программах${TAIL}`],
  ])('%i sets and %i program places: %j', (sets, programs, text) => {
    expect(usageText({ sets, programs })).toBe(text);
  });
});

describe('detail recall', () => {
  it.each([
    ['{"workoutId":4,"scrollY":120,"tab":"history"}', { workoutId: 4, scrollY: 120, tab: 'history' }],
    ['{"tab":"elsewhere","scrollY":"far"}', { tab: 'info', workoutId: undefined, scrollY: undefined }],
    ['not json', { tab: 'info' }],
  ])('reads %s as %j', (stored, expected) => {
    // Written under the full storage key, so the case also pins the key that id 7 must lead to.
    sessionStore.set('kalvor.recall.exercise:7', stored);
    // toEqual treats an undefined field like a missing one.
    expect(readDetailRecall(7)).toEqual(expected);
  });
});

describe('the photo shown', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['https://tracker.example/pixel.gif', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('%j is shown as %j', (photo, shown) => {
    expect(shownPhoto(photo)).toBe(shown);
  });
});

// An alias that differs from the name only in letter case is left out.
describe('other names', () => {
  it.each([
    [
      ['Жим лёжа', 'жим штанги лёжа', 'Бенч'],
      ['Жим лёжа', 'Бенч'],
    ],
    [['Жим штанги лёжа'], []],
    [undefined, []],
  ])('of "Жим штанги лёжа" with %j: %j', (aliases, shown) => {
    expect(otherNamesOf({ name: 'Жим штанги лёжа', aliases } as Exercise)).toEqual(shown);
  });
});
