/*
 * Checks the pure functions behind the program screens: list filtering and sections, the placement
 * request, display texts, the rest field and the planned-set texts. No component is rendered; the
 * rest reader is simply imported from its sheet. Most cases are tables of input and expected
 * output, and program entries come from a small helper over the store's factory.
 */
import { describe, expect, it } from 'vitest';
import type { ListedProgram, Program } from '../store';
import { makeProgram } from '../store/testing/factories';
import { placementSubtitle, readPlacementRequest } from './placement';
import { plannedOfTexts, textsOfPlanned } from './plannedSetTexts';
import { favouritePrograms, programSections } from './programList';
import {
  dayCountText,
  exerciseCountText,
  restLine,
  scheduleChipText,
  tabataSummary,
  wholeRanges,
} from './programTexts';
import { readRest } from './RestSheet';

/**
 * The counter runs on across the tests in this file, so ids are unique but depend on order; the
 * assertions compare names instead.
 */
let nextId = 1;
/**
 * The given fields are spread last and can override the id. Entries made without isCustom count as
 * own programs here, which relies on the factory's default.
 */
function listed(fields: Partial<Program>, dayCount = 1, exerciseCount = 0): ListedProgram {
  return { program: makeProgram({ id: nextId++, ...fields }), dayCount, exerciseCount };
}

describe('the program list', () => {
  it('shows the own programs while none is starred, and only the starred ones once one is', () => {
    const own = [listed({ name: 'А' }), listed({ name: 'Б' })];
    const stock = listed({ name: 'Сила', isCustom: 0, goal: 'Сила' });
    expect(favouritePrograms([...own, stock]).map(({ program }) => program.name)).toEqual(['А', 'Б']);
    // Starring the stock program makes both own ones disappear, because the own programs are only
    // a fallback. The const assertion keeps 1 from widening to number, which the field's type
    // would refuse.
    const starred = { ...stock, program: { ...stock.program, favorite: 1 as const } };
    expect(favouritePrograms([...own, starred]).map(({ program }) => program.name)).toEqual(['Сила']);
  });

  it('sections own programs first, goals in goal order, and unknown goals under "Прочие"', () => {
    // "Дом 1" comes before "Новичок" in the input but after it in the result, so section order
    // follows the goals; inside "Дома" the input order stays. "Йога" is no known goal and joins
    // the program without one.
    const sections = programSections([
      listed({ name: 'Дом 1', isCustom: 0, goal: 'Дома' }),
      listed({ name: 'Новичок', isCustom: 0, goal: 'Новичкам' }),
      listed({ name: 'Моя' }),
      listed({ name: 'Странная', isCustom: 0, goal: 'Йога' }),
      listed({ name: 'Без цели', isCustom: 0 }),
      listed({ name: 'Дом 2', isCustom: 0, goal: 'Дома' }),
    ]);
    expect(
      sections.map(({ title, programs }) => [title, programs.map(({ program }) => program.name)]),
    ).toEqual([
      ['Мои программы', ['Моя']],
      ['Новичкам', ['Новичок']],
      ['Дома', ['Дом 1', 'Дом 2']],
      ['Прочие', ['Странная', 'Без цели']],
    ]);
  });

  // The first row's home object comes through with the same contents; the second has none and gets
  // an empty object.
  it.each<[unknown, string, object]>([
    [
      { plan: { weekday: 3, time: 'evening', back: '/', home: { weekOffset: -1, weekday: 3 } } },
      'Куда поставить: ср, вечер',
      { weekOffset: -1, weekday: 3 },
    ],
    [{ plan: { weekday: 2, time: 'morning', back: '/' } }, 'Куда поставить: вт, утро', {}],
  ])('reads a placement request %#', (state, subtitle, home) => {
    // The guard makes a refused request fail the comparison instead of throwing on a missing
    // object.
    const request = readPlacementRequest(state);
    expect(request && placementSubtitle(request)).toBe(subtitle);
    expect(request?.home).toEqual(home);
  });

  // Each row breaks a different check: no state, an unknown weekday, an unknown time, a back path
  // with two slashes, one without a leading slash, and a plan that is not an object. Two slashes
  // are refused because a browser reads what follows them as a host.
  it.each([
    undefined,
    { plan: { weekday: 8, time: 'day', back: '/' } },
    { plan: { weekday: 1, time: 'night', back: '/' } },
    { plan: { weekday: 1, time: 'day', back: '//evil.example' } },
    { plan: { weekday: 1, time: 'day', back: 'https://evil.example' } },
    { plan: 'вт' },
  ])('refuses a request that is not one: %j', (state) => {
    expect(readPlacementRequest(state)).toBeUndefined();
  });
});

describe('texts', () => {
  // Russian plural forms follow the last digits: 22 takes the same form as 2, while 0 and 5 share
  // the third form.
  it.each([
    [1, 0, '1 день', '0 упражнений'],
    [5, 1, '5 дней', '1 упражнение'],
    [3, 22, '3 дня', '22 упражнения'],
  ])('%i days, %i exercises', (days, exercises, dayText, exerciseText) => {
    expect([dayCountText(days), exerciseCountText(exercises)]).toEqual([dayText, exerciseText]);
  });

  // A rest of 0 is falsy and gives no line, just like a missing one.
  it.each([
    [90, 'Отдых 1:30'],
    [20, 'Отдых 0:20'],
    [120, 'Отдых 2:00'],
    [0, undefined],
    [undefined, undefined],
  ])('shows a rest of %s s as %s', (seconds, text) => {
    expect(restLine(seconds)).toBe(text);
  });

  it('names the schedule and the tabata block', () => {
    expect(scheduleChipText([])).toBe('Когда');
    expect(
      scheduleChipText([
        { weekday: 1, time: 'morning' },
        { weekday: 4, time: 'evening' },
      ]),
    ).toBe('пн утро, чт вечер');
    // The whole length counts a rest after every round, the last included: (20 + 10) × 8 = 240
    // seconds, or 4:00.
    expect(tabataSummary({ work: 20, rest: 10, rounds: 8 })).toBe('20/10 с × 8 · 4:00');
    // Only a dash directly between digits gets joiners; the spaced dash before "и всё" stays as it
    // is.
    expect(wholeRanges('по 5–10 минут, 8–12 раз — и всё')).toBe(
      'по 5\u2060–\u206010 минут, 8\u2060–\u206012 раз — и всё',
    );
  });

  // Blank text means no change, so it must stay distinct from "bad". "12,5" does parse, as 12.5,
  // but is refused for not being whole, and "901" for being above the maximum.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['90', 90],
    ['5', 5],
    ['0', 'bad'],
    ['-30', 'bad'],
    ['12,5', 'bad'],
    ['abc', 'bad'],
    ['901', 'bad'],
  ])('reads the rest field %j as %s', (text, value) => {
    expect(readRest(text)).toBe(value);
  });
});

describe('the planned-set editor', () => {
  // Cardio goes through minutes and kilometres: 1500 s opens as "25" and returns as 25 × 60, and
  // 5200 m opens as "5,2". The round trip holds for whole minutes only, as 1510 s would also open
  // as "25". A duration set stays in seconds and keeps its half.
  it.each([
    [
      'weight_reps',
      { weight: 82.5, reps: 8, intensity: 'hard' },
      { weight: '82,5', reps: '8', time: '', distance: '' },
    ],
    ['cardio', { durationSec: 1500, distanceM: 5200 }, { weight: '', reps: '', time: '25', distance: '5,2' }],
    ['duration', { durationSec: 45.5 }, { weight: '', reps: '', time: '45,5', distance: '' }],
  ] as const)('opens a %s set with its texts and stores them back as they were', (kind, set, texts) => {
    expect(textsOfPlanned(set, kind)).toEqual(texts);
    // "normal" stands before the spread, so it fills in only for sets without an intensity, and
    // the first row stays "hard".
    expect(plannedOfTexts(texts, kind, 'intensity' in set ? set.intensity : 'normal')).toEqual({
      intensity: 'normal',
      ...set,
    });
  });

  it('leaves out what a field does not give: empty, not a number, or below zero', () => {
    // "x" parses to NaN, "-5" is below zero and a lone space trims to nothing, so only the
    // intensity remains.
    expect(
      plannedOfTexts({ weight: 'x', reps: '', time: '-5', distance: ' ' }, 'weight_reps', 'normal'),
    ).toEqual({
      intensity: 'normal',
    });
  });
});
