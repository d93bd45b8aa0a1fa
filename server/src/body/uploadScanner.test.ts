/*
 * Drives `UploadScanner` through `push` and `finish` with uploads built as raw JSON text, so
 * malformed values can be placed anywhere. `scan` cuts the UTF-8 bytes into chunks and reduces the
 * outcome to the fields or one word for failure. Accepted grammar is measured against
 * `JSON.parse`, while the refusals concern mostly the shape that valid JSON must also have.
 */
import { describe, expect, it } from 'vitest';
import { DIARY_TABLES, UploadScanner } from './uploadScanner.js';

/**
 * Keeps the order of `DIARY_TABLES`, because the scanner compares each name with the one due at
 * its position. `tables({ sets: '[1]' })` gives `"sets":[1]` and `[]` for the other tables.
 */
const tables = (rows: Record<string, string> = {}) =>
  DIARY_TABLES.map((name) => `"${name}":${rows[name] ?? '[]'}`).join(',');
/**
 * `rest` lands after `data` inside the same object, so it has to bring its own leading comma.
 */
const upload = (data: string, rest = '') => `{"baseVersion":3,"data":${data}${rest}}`;

/** Scans the text in chunks of `size` bytes; answers the fields or the failure. */
function scan(text: string, size = Number.POSITIVE_INFINITY) {
  const bytes = Buffer.from(text, 'utf8');
  const scanner = new UploadScanner();
  try {
    // With an infinite `size` the first slice is clamped to the whole text and the loop ends after
    // one push; an empty text is never pushed, so `finish` alone must refuse it.
    for (let at = 0; at < bytes.length; at += size) scanner.push(bytes.subarray(at, at + size));
    return scanner.finish();
  } catch {
    return 'refused';
  }
}

describe('the diary upload scanner', () => {
  it('reads the base version and the device of a diary, in any chunking', () => {
    const text = upload(
      `{${tables({ workouts: '[{"id":1,"title":"Ноги \\"тяжёлые\\"","at":1.5e3}]', settings: '[{"key":"main"}]' })}}`,
      ',"device":"Chrome · Pixel \\u0037","extra":{"kept":[1,2]}',
    );
    for (const size of [1, 2, 3, 7, 64, Number.POSITIVE_INFINITY]) {
      expect(scan(text, size)).toEqual({ baseVersion: 3, device: 'Chrome · Pixel 7' });
    }
    expect(scan(`  ${upload(`{${tables()}}`)}\n`)).toEqual({ baseVersion: 3, device: undefined });
  });

  // Any JSON value may stand in a row's field: the scanner must agree with JSON.parse on each.
  it.each([
    '0',
    '-0',
    '10',
    '-12.5e+3',
    '1E-2',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '0x10',
    'true',
    'tru',
    'nul',
    'falsey',
    'null',
    '"a\\u00e9\\n\\/"',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '"raw\ttab"',
    '"\u0000"',
    '"\u007f é 🏋️"',
    '[1,[2,{"a":[]}],{}]',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '{"a":1}}',
    "'single'",
    '"unterminated',
  ])('agrees with JSON.parse on the field value %s', (value) => {
    // The surrounding upload is valid, so the verdict on the whole text depends on `value` alone.
    const text = upload(`{${tables({ sets: `[{"v":${value}}]` })}}`);
    let valid = true;
    try {
      JSON.parse(text);
    } catch {
      valid = false;
    }
    expect(scan(text, 1) !== 'refused').toBe(valid);
    expect(scan(text) !== 'refused').toBe(valid);
  });

  it.each([
    ['an empty body', ''],
    ['an empty object', '{}'],
    ['junk instead of tables', '{"baseVersion":0,"data":{"junk":[1,"x",null]}}'],
    ['a list as the upload', `[${upload(`{${tables()}}`)}]`],
    ['no base version', `{"data":{${tables()}}}`],
    ['a base version as text', `{"baseVersion":"3","data":{${tables()}}}`],
    ['a negative base version', `{"baseVersion":-1,"data":{${tables()}}}`],
    ['a fractional base version', `{"baseVersion":1.5,"data":{${tables()}}}`],
    ['no data', '{"baseVersion":0}'],
    ['data that is a list', upload('[]')],
    ['a table missing', upload(`{${tables().replace(',"settings":[]', '')}}`)],
    ['a table too many', upload(`{${tables()},"photos":[]}`)],
    [
      'tables out of order',
      upload(`{${tables().replace('"exercises":[],"workouts":[]', '"workouts":[],"exercises":[]')}}`),
    ],
    ['a table that is not a list', upload(`{${tables({ sets: '{}' })}}`)],
    ['a row that is a number', upload(`{${tables({ sets: '[1]' })}}`)],
    ['a row that is null', upload(`{${tables({ sets: '[null]' })}}`)],
    ['a row that is a list', upload(`{${tables({ sets: '[[]]' })}}`)],
    ['data given twice', upload(`{${tables()}}`, `,"data":{${tables()}}`)],
    ['data given twice under another spelling', upload(`{${tables()}}`, `,"d\\u0061ta":{${tables()}}`)],
    ['text after the upload', `${upload(`{${tables()}}`)}{}`],
    ['an upload cut short', upload(`{${tables()}}`).slice(0, -1)],
    [
      'nesting beyond reason',
      upload(`{${tables({ sets: `[{"v":${'['.repeat(200)}${']'.repeat(200)}}]` })}}`),
    ],
  ])('refuses %s', (_name, text) => {
    // The nesting case passes the depth limit of 128: upload, data, table and row take four
    // levels, leaving room for 124 of its 200 lists.
    expect(scan(text)).toBe('refused');
  });

  it('takes table names however they are spelled, and ignores long unknown members', () => {
    const spelled = tables().replace('"sets"', '"s\\u0065ts"');
    // The 5000-byte name outgrows the 256 bytes kept for a key, which is tolerated only directly
    // in the upload object.
    expect(scan(upload(`{${spelled}}`, `,"${'x'.repeat(5000)}":1`), 5)).toEqual({
      baseVersion: 3,
      device: undefined,
    });
  });
});
