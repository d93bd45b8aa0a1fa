/*
 * Pins down how single values and whole lines of the CSV table are written, calling the formatters
 * directly with no database. Fields, guarded texts and numbers are checked first, then dates and
 * times around a clock change, and last the complete line that joins them all. Only the date and
 * time cases depend on the `TZ` the tests run under.
 */
import { describe, expect, it } from 'vitest';
import { type CsvSetRow, csvDate, csvField, csvNumber, csvSetLine, csvText, csvTime } from './csvLines';

const ZONE = process.env.TZ ?? '';

describe('a field of the table', () => {
  // The separator is a semicolon, so a comma needs no quotes. Inner quotes are doubled before the
  // outer pair is added.
  it.each([
    ['Жим лёжа', 'Жим лёжа'],
    ['', ''],
    ['Жим; узко', '"Жим; узко"'],
    ['Жим "в раме"', '"Жим ""в раме"""'],
    ['две\nстроки', '"две\nстроки"'],
    ['две\r\nстроки', '"две\r\nстроки"'],
    ['запятая, да', 'запятая, да'],
  ])('%j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // Only the start of the text counts, after any apostrophes: `'=1` gains a second one so that
  // removing one restores it, while `'кавычка` has no sign after its apostrophe and stays. A
  // leading space also leaves the text alone. Quoting is not done at this step, so the quotes in
  // the first case are not doubled.
  it.each([
    ['=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['+79001234567', "'+79001234567"],
    ['-5 кг от прошлой', "'-5 кг от прошлой"],
    ['@всем', "'@всем"],
    ['Ноги = жизнь', 'Ноги = жизнь'],
    [' =1', ' =1'],
    ["'=1", "''=1"],
    ["'кавычка", "'кавычка"],
    [undefined, ''],
  ])('a text %j that a spreadsheet could run is kept as text: %j', (value, written) => {
    expect(csvText(value)).toBe(written);
  });

  // Rounding is to three decimals with halves going up: 225.0005 becomes 225,001 while 2.0004
  // falls to 2. Negative zero loses its sign, and a missing value or NaN gives an empty field,
  // distinct from a real 0.
  it.each<[number | undefined, string]>([
    [82.5, '82,5'],
    [100, '100'],
    [0, '0'],
    [-0, '0'],
    [1.125, '1,125'],
    [0.1 + 0.2, '0,3'],
    [2.0004, '2'],
    [225.0005, '225,001'],
    [-7.5, '-7,5'],
    [12345.6, '12345,6'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('the number %s is written %j', (value, written) => {
    expect(csvNumber(value)).toBe(written);
  });
});

describe('the start of a workout', () => {
  // Each case holds a title, a moment in UTC and the date and time expected in each zone. The two
  // moments around Berlin's clock change are one second apart, yet the local time jumps from
  // 01:59:59+01:00 to 03:00:00+02:00.
  const cases: [string, number, Record<string, [string, string]>][] = [
    [
      'an evening in winter',
      Date.UTC(2026, 2, 2, 15, 5, 0),
      {
        'Europe/Moscow': ['02.03.2026', '18:05:00+03:00'],
        'Europe/Berlin': ['02.03.2026', '16:05:00+01:00'],
      },
    ],
    [
      'half past midnight in Moscow',
      Date.UTC(2026, 2, 2, 21, 30, 7),
      {
        'Europe/Moscow': ['03.03.2026', '00:30:07+03:00'],
        'Europe/Berlin': ['02.03.2026', '22:30:07+01:00'],
      },
    ],
    [
      'the last second of winter time in Berlin',
      Date.UTC(2026, 2, 29, 0, 59, 59),
      {
        'Europe/Moscow': ['29.03.2026', '03:59:59+03:00'],
        'Europe/Berlin': ['29.03.2026', '01:59:59+01:00'],
      },
    ],
    [
      'the first second of summer time in Berlin',
      Date.UTC(2026, 2, 29, 1, 0, 0),
      {
        'Europe/Moscow': ['29.03.2026', '04:00:00+03:00'],
        'Europe/Berlin': ['29.03.2026', '03:00:00+02:00'],
      },
    ],
    [
      'a morning in summer',
      Date.UTC(2025, 6, 14, 5, 0, 0),
      {
        'Europe/Moscow': ['14.07.2025', '08:00:00+03:00'],
        'Europe/Berlin': ['14.07.2025', '07:00:00+02:00'],
      },
    ],
  ];

  it.each(cases)(
    '%s is written with the offset of that moment, and reads back to it',
    (_, moment, byZone) => {
      // An unlisted zone leaves both values undefined, and the comparison fails.
      const [date, time] = byZone[ZONE] ?? [];
      expect([csvDate(moment), csvTime(moment)]).toEqual([date, time]);
      const [day, month, year] = csvDate(moment).split('.');
      // The exact match needs moments on a whole second, since the written time has no
      // milliseconds.
      expect(Date.parse(`${year}-${month}-${day}T${csvTime(moment)}`)).toBe(moment);
    },
  );
});

describe('a line of the table', () => {
  const startedAt = Date.UTC(2026, 2, 2, 15, 5, 0);
  // Built with the formatters themselves, so the line cases hold in any zone and test only the
  // remaining fields.
  const when = `${csvDate(startedAt)};${csvTime(startedAt)}`;
  // Each case is spread over this row one level deep: a case that gives `set` replaces it whole
  // and must repeat the weight or reps it wants. With no `intensity` here, the type is written as
  // обычный.
  const base: CsvSetRow = {
    startedAt,
    title: 'Грудь и спина',
    exercise: 'Жим лёжа',
    number: 1,
    set: { weight: 82.5, reps: 8, isWarmup: 0, done: 1 },
    unitLabel: 'кг',
  };

  // The type column comes from `intensity` and the warm-up column from `isWarmup`, independently:
  // a set with the flag alone reads обычный and да. An open set is written нет, whereas a set that
  // is no warm-up leaves its column empty.
  it.each<[string, Partial<CsvSetRow>, string]>([
    ['a counted set in kilograms', {}, 'Грудь и спина;Жим лёжа;1;обычный;82,5;кг;8;;;;да;;'],
    [
      'a set in pounds',
      {
        number: 3,
        set: { weight: 185.5, reps: 5, intensity: 'hard', isWarmup: 0, done: 1 },
        unitLabel: 'фунт',
      },
      'Грудь и спина;Жим лёжа;3;тяжёлый;185,5;фунт;5;;;;да;;',
    ],
    [
      'an open warm-up set',
      { set: { weight: 40, reps: 12, intensity: 'warmup', isWarmup: 1, done: 0 } },
      'Грудь и спина;Жим лёжа;1;разминка;40;кг;12;;;да;нет;;',
    ],
    [
      'an older warm-up marked only by its flag',
      { set: { weight: 40, reps: 12, isWarmup: 1, done: 1 } },
      'Грудь и спина;Жим лёжа;1;обычный;40;кг;12;;;да;да;;',
    ],
    [
      'a cardio set without a weight',
      {
        exercise: 'Бег',
        set: { distanceM: 5200.5, durationSec: 1800, intensity: 'easy', isWarmup: 0, done: 1 },
      },
      'Грудь и спина;Бег;1;лёгкий;;;;5200,5;1800;;да;;',
    ],
    [
      'a set with nothing entered',
      { set: { intensity: 'drop', isWarmup: 0, done: 0 } },
      'Грудь и спина;Жим лёжа;1;дроп;;;;;;;нет;;',
    ],
    [
      'an own exercise with its equipment and both notes',
      {
        exercise: 'Тяга · Блок',
        exerciseNotes: 'хват уже',
        workoutNotes: 'спал плохо',
      },
      'Грудь и спина;Тяга · Блок;1;обычный;82,5;кг;8;;;;да;хват уже;спал плохо',
    ],
    [
      'texts that need quotes and one a spreadsheet would run',
      {
        title: '=1+2; "тест"',
        exerciseNotes: 'локти\nприжать',
        workoutNotes: '-2 кг; устал',
      },
      '"\'=1+2; ""тест""";Жим лёжа;1;обычный;82,5;кг;8;;;;да;"локти\nприжать";"\'-2 кг; устал"',
    ],
  ])('%s', (_, change, fields) => {
    // In the last case the apostrophe goes in before the quoting, so it ends up inside the quotes:
    // `=1+2; "тест"` becomes `"'=1+2; ""тест"""`.
    expect(csvSetLine({ ...base, ...change })).toBe(`${when};${fields}\r\n`);
  });
});
