/*
 * Calls the functions behind the progress screens with hand-made records, form texts and start
 * times and compares their plain results; nothing is rendered. One shared metric list, the fixed
 * table plus a paired own metric with id `17`, feeds parsing, form checks, chips and card lines,
 * so its keys `c_17L` and `c_17R` turn up in several suites. Record lists are passed newest first,
 * an order the functions rely on and do not establish themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Measurement } from '../store';
import { cardLines, chartChips, chartPoints, weightTiles } from './bodyStats';
import {
  checkForm,
  formOf,
  NOT_A_NUMBER,
  NOTHING_TO_SAVE,
  parseValue,
  previousValues,
  TOO_PRECISE,
} from './measureForm';
import { allValueKeys, metricList } from './metrics';
import { timeOfDayAt, trainingMonth } from './monthCalendar';
import { initialTab } from './progressTab';

const metrics = metricList([{ id: '17', name: 'Икра', unit: 'мм', paired: true }], 'кг');
const byKey = (key: string) => {
  const found = metrics.find((metric) => metric.key === key);
  if (!found) throw new Error(key);
  return found;
};
const record = (id: number, date: number, values: Partial<Measurement> = {}): Measurement =>
  ({ id, date, ...values }) as Measurement;

describe('the training calendar', () => {
  // The rows stand on both sides of the switches at 12 and 17; only the hour decides, so 11:59 is
  // still morning.
  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'day'],
    [16, 59, 'day'],
    [17, 0, 'evening'],
    [23, 59, 'evening'],
  ])('a workout started at %i:%i is a %s dot', (hour, minute, time) => {
    // Built from local parts because the hour is read back in local time; month 2 is March.
    expect(timeOfDayAt(new Date(2026, 2, 10, hour, minute).getTime())).toBe(time);
  });

  it('tints a day once for two workouts, with a dot each in start order, and counts it once', () => {
    const starts = [
      new Date(2026, 2, 10, 9).getTime(),
      new Date(2026, 2, 10, 19).getTime(),
      new Date(2026, 2, 31, 23).getTime(),
    ];
    const month = trainingMonth({ year: 2026, month: 2 }, starts, new Date(2026, 2, 10, 12).getTime());
    expect(month.trainedDays).toBe(2);
    // `days` holds no blank cells, so index 9 is the 10th; `today` follows from the noon passed as
    // `now`.
    expect(month.days[9]).toMatchObject({ day: 10, dots: ['morning', 'evening'], today: true });
    expect(month.days[30]?.dots).toEqual(['evening']);
    expect(month.days.filter((day) => day.dots.length > 0)).toHaveLength(2);
  });

  // Weeks begin on Monday, so a Sunday start leaves six blanks; months count from 0, and 1 is
  // February.
  it.each([
    [2026, 1, 6, 28], // February 2026 starts on a Sunday
    [2026, 5, 0, 30], // June 2026 on a Monday
    [2024, 1, 3, 29], // a leap February, on a Thursday
  ])('%i-%i starts after %i empty cells and has %i days', (year, month, blanks, count) => {
    const grid = trainingMonth({ year, month }, [], 0);
    expect([grid.blanks, grid.days.length]).toEqual([blanks, count]);
  });
});

describe('the progress tab', () => {
  const session = (stored: string | null) => ({ getItem: () => stored });
  it.each([
    [{ tab: 'body' }, 'workouts', 'body'],
    [{ tab: 'body' }, null, 'body'],
    [{ tab: 'nonsense' }, 'body', 'body'],
    [null, 'body', 'body'],
    [undefined, 'weird', 'workouts'],
    [undefined, null, 'workouts'],
  ])('state %j with %s stored opens %s', (state, stored, tab) => {
    expect(initialTab(state, session(stored))).toBe(tab);
  });
});

describe('reading a typed value', () => {
  // Only the first comma becomes a point, so `80,5,5` keeps a second one and fails the pattern,
  // while `80,` loses its trailing point and reads as 80. An own metric's range starts at 0 and a
  // table metric's at 1, which is why 0 passes for `c_17L` and is refused for the weight.
  it.each([
    ['80,5', 'weight', { value: 80.5 }],
    [' 80.5 ', 'weight', { value: 80.5 }],
    ['80,', 'weight', { value: 80 }],
    [',5', 'c_17L', { value: 0.5 }],
    ['', 'weight', {}],
    ['   ', 'waist', {}],
    ['abc', 'weight', { error: NOT_A_NUMBER }],
    ['-80', 'weight', { error: NOT_A_NUMBER }],
    ['1e3', 'weight', { error: NOT_A_NUMBER }],
    ['Infinity', 'weight', { error: NOT_A_NUMBER }],
    ['80,5,5', 'weight', { error: NOT_A_NUMBER }],
    [',', 'weight', { error: NOT_A_NUMBER }],
    ['80,555', 'weight', { error: TOO_PRECISE }],
    ['0', 'weight', { error: 'От 1 до 500 кг' }],
    ['501', 'weight', { error: 'От 1 до 500 кг' }],
    ['76', 'bodyFat', { error: 'От 1 до 75 %' }],
    ['301', 'waist', { error: 'От 1 до 300 см' }],
    ['0', 'c_17L', { value: 0 }],
  ])('"%s" for %s gives %j', (text, key, expected) => {
    // Cuts the side letter to get from a value key to its metric's key: `c_17L` gives `c_17`,
    // `waist` stays as it is.
    const metric = byKey(key.replace(/[LR]$/, ''));
    expect(parseValue(text, metric)).toEqual(expected);
  });

  it('limits the weight in pounds by pounds', () => {
    // The limits are picked by the unit label: 900 is over the 500 of `кг` but under the 1100 of
    // `фунт`.
    const [weight] = metricList([], 'фунт');
    expect(weight && parseValue('900', weight)).toEqual({ value: 900 });
  });
});

describe('the measurement form', () => {
  const date = new Date(2026, 2, 10).getTime();

  it('keeps a girth on one side only, the trimmed note, and nothing for empty fields', () => {
    const check = checkForm(
      { date, notes: '  после отпуска ', texts: { weight: '80,5', bicepsL: '35', bicepsR: '', waist: ' ' } },
      metrics,
    );
    expect(check).toEqual({
      ok: true,
      fields: { date, notes: 'после отпуска', values: { weight: 80.5, bicepsL: 35 } },
    });
  });

  it('names each bad field and saves nothing; an empty form is refused', () => {
    // The valid weight of 80 is not handed back either: one error is enough to withhold the
    // values.
    const check = checkForm({ date, notes: '', texts: { weight: '80', c_17R: 'x', chest: '900' } }, metrics);
    expect(check).toEqual({
      ok: false,
      message: 'Исправьте отмеченные поля',
      errors: { c_17R: NOT_A_NUMBER, chest: 'От 1 до 300 см' },
    });
    expect(checkForm({ date, notes: ' ', texts: {} }, metrics)).toMatchObject({
      ok: false,
      message: NOTHING_TO_SAVE,
    });
  });

  it('fills from a record with decimal commas, and shows the three newest earlier values of a key', () => {
    const stored = record(5, date, { weight: 80.5, bicepsR: 36, notes: 'утро', c_17L: 12.25 });
    expect(formOf(stored, allValueKeys(metrics))).toEqual({
      date,
      notes: 'утро',
      texts: { weight: '80,5', bicepsR: '36', c_17L: '12,25' },
    });
    // Id 4 holds no weight and is skipped without using up one of the three places.
    const records = [
      record(9, 9, { weight: 81 }),
      record(5, 8, { weight: 80 }),
      record(4, 7),
      record(3, 6, { weight: 82 }),
      record(2, 5, { weight: 83 }),
      record(1, 4, { weight: 84 }),
    ];
    expect(previousValues(records, 'weight', undefined)).toEqual([81, 80, 82]);
    // Leaving out the edited record 5 drops its 80 and lets 83 move up.
    expect(previousValues(records, 'weight', 5)).toEqual([81, 82, 83]);
  });
});

describe('the body tab', () => {
  // Only the first two records count: a gap in the second gives a dash for the change even though
  // the third has a weight. A difference of 2.25 rounds to `+2,3`, and one of -0.04 to a plain `0`
  // with no sign.
  it.each([
    [[{ weight: 80.5 }, { weight: 82 }], '80,5', '-1,5'],
    [[{ weight: 82.25 }, { weight: 80 }], '82,3', '+2,3'],
    [[{ weight: 80 }, { weight: 82.25 }], '80', '-2,3'],
    [[{ weight: 80 }, { weight: 80.04 }], '80', '0'],
    [[{ waist: 90 }, { weight: 82 }], '—', '—'],
    [[{ weight: 82 }, { waist: 90 }, { weight: 80 }], '82', '—'],
    [[{ weight: 82 }], '82', '—'],
    [[], '—', '—'],
  ])('records %j show now %s and change %s', (values, now, change) => {
    const records = values.map((fields, i) => record(i + 1, 100 - i, fields));
    expect(weightTiles(records)).toEqual({ now, change });
  });

  it('offers a chip per key some record holds, charts values above 0 oldest first, and writes the card', () => {
    // The weight of 0 is a held value and counts for a chip, yet the chart leaves it out.
    const records = [record(2, 200, { bicepsL: 35, weight: 80 }), record(1, 100, { weight: 0, c_17R: 4 })];
    expect(chartChips(records, metrics).map((chip) => chip.label)).toEqual([
      'Вес',
      'Бицепс лев',
      'Икра прав',
    ]);
    expect(chartPoints(records, 'weight')).toEqual([{ x: 200, y: 80 }]);
    // 80.46 and 35.55 round to one decimal; the weight goes without its label, and a lone right
    // side prints without a side name.
    expect(
      cardLines(record(3, 0, { weight: 80.46, bicepsL: 35, bicepsR: 35.55, c_17R: 4 }), metrics),
    ).toEqual(['80,5 кг', 'Бицепс 35 / 35,6 см', 'Икра 4 мм']);
  });
});
