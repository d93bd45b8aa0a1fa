/*
 * Checks the CSV splitting and the value readers on small inline texts, with no fixtures involved.
 * The two report trouble differently: `readCsv` returns an `error` next to the rows it has read,
 * while the value readers throw with a message that quotes the bad value.
 */
import { describe, expect, it } from 'vitest';
import { readCsv, sniffDelimiter } from './csv.js';
import {
  lbToKg,
  readClock,
  readDateWithOffset,
  readDayMonthName,
  readIsoLocal,
  readNumber,
  readSpelledDuration,
  toMetres,
} from './units.js';

describe('readCsv', () => {
  it.each([
    [
      'plain rows, CRLF and a last line without a break',
      'a,b\r\n1,2\r\n3,4',
      ',',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
        [3, ['3', '4']],
      ],
    ],
    [
      'a BOM and blank lines',
      '\uFEFFa,b\n\n1,2\n',
      ',',
      [
        [1, ['a', 'b']],
        [3, ['1', '2']],
      ],
    ],
    ['a quoted comma and doubled quotes', 'x,"a, ""b"""\n', ',', [[1, ['x', 'a, "b"']]]],
    [
      'a quoted line break moves the next row’s line',
      '"h"\n"one\r\ntwo"\nnext\n',
      ',',
      [
        [1, ['h']],
        [2, ['one\ntwo']],
        [4, ['next']],
      ],
    ],
    ['semicolons, with commas and an empty field', '"a";"b,c";\n', ';', [[1, ['a', 'b,c', '']]]],
  ])('%s', (_, text, delimiter, expected) => {
    const { rows, error } = readCsv(text, delimiter);
    expect(error).toBeUndefined();
    expect(rows.map((r) => [r.line, r.fields])).toEqual(expected);
  });

  it('says where a quote was left open', () => {
    // Names the line where the quote opened, not the last line reached, since the opening is what
    // has to be found.
    expect(readCsv('a,b\n1,"open\n2,3\n', ',').error).toBe(
      'строка 2: кавычка открыта и не закрыта до конца файла',
    );
  });

  it.each([
    ['Date,Workout Name,Notes', ','],
    ['\uFEFF"Workout #";"Date";"Workout Name"', ';'],
    ['"title","start_time","a;b"', ','],
  ])('sees the separator of %j', (header, delimiter) => {
    // The second line must not sway the choice. In the third header the semicolon is inside
    // quotes, so two commas stand against none.
    expect(sniffDelimiter(`${header}\n1,2;3`)).toBe(delimiter);
  });
});

describe('numbers, units and times', () => {
  it('reads what the trackers write', () => {
    // An empty cell gives undefined, not 0, so a missing value stays distinct from a real zero.
    // The decimal comma needs the third argument.
    expect([
      readNumber('82.5', 'w'),
      readNumber(' 47,5 ', 'w', true),
      readNumber('', 'w'),
      readNumber('-21', 'w'),
    ]).toEqual([82.5, 47.5, undefined, -21]);
    expect([lbToKg(135), lbToKg(45), toMetres(2, 'mi'), toMetres(10.5, 'km')]).toEqual([
      61.235, 20.412, 3218.7, 10500,
    ]);
    // Two parts are minutes and seconds, a bare number is seconds: `1:02:03` is 3600 + 120 + 3.
    expect(['0:25:00', '25:00', '1:02:03', '90', ''].map((t) => readClock(t, 'Time'))).toEqual([
      1500,
      1500,
      3723,
      90,
      undefined,
    ]);
    expect(['1h 5m', '45m', '1h', '30s', '1h 5m 10s'].map((t) => readSpelledDuration(t, 'Duration'))).toEqual(
      [3900, 2700, 3600, 30, 3910],
    );
    expect(readIsoLocal('2026-03-02 18:05:00')).toBe(new Date(2026, 2, 2, 18, 5).getTime());
    expect(readIsoLocal('2026-03-02')).toBe(new Date(2026, 2, 2).getTime());
    expect(readDayMonthName('15 Feb 2026, 10:30')).toBe(new Date(2026, 1, 15, 10, 30).getTime());
    // A negative offset is added to reach UTC, minutes included: 18:05 + 5:30 = 23:35.
    expect(readDateWithOffset('02.03.2026', '18:05:00-05:30')).toBe(Date.UTC(2026, 2, 2, 23, 35));
  });

  // Calls are wrapped in functions so that they throw inside `expect`. `Date` would silently roll
  // 31 April over to 1 May, hence the cases for dates that don't exist.
  it.each([
    [
      'a number with a comma where commas are not decimal',
      () => readNumber('1,5', 'Weight'),
      'Weight: не число «1,5»',
    ],
    ['a word for a number', () => readNumber('five', 'Reps'), 'Reps: не число «five»'],
    ['minutes past 59', () => readClock('1:75:00', 'Time'), 'Time: не время «1:75:00»'],
    [
      'a duration without units',
      () => readSpelledDuration('65', 'Duration'),
      'Duration: не длительность «65»',
    ],
    ['31 April', () => readIsoLocal('2026-04-31 10:00'), 'нет такой даты «2026-04-31 10:00»'],
    [
      'a date of ours that does not exist',
      () => readDateWithOffset('31.04.2026', '10:00:00+03:00'),
      'нет такой даты «31.04.2026 10:00:00+03:00»',
    ],
    ['a month name unknown', () => readDayMonthName('15 Foo 2026, 10:30'), 'не дата «15 Foo 2026, 10:30»'],
  ])('refuses %s', (_, read, message) => {
    expect(read).toThrow(message);
  });
});
