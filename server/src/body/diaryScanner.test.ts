/*
 * Feeds upload texts to the scanner and checks what it reads from them or that it refuses them.
 * Small helpers build a valid whole diary or a set of changes around the part under test, and
 * `read` pushes the text in chunks of a chosen size before asking for the result. Many cases
 * repeat with several sizes, since a chunk may end anywhere, even inside an escape or a character,
 * and the result must not change. The last group takes rows out between chunks, as a caller does
 * that does not wait for the end.
 */
import { describe, expect, it } from 'vitest';
import { fieldHash, LONG_FIELD_BYTES } from '../diary/rows.js';
import { DIARY_TABLES, storedKey } from '../diary/tables.js';
import { DiaryScanner, type ScannedUpload, type UploadKind } from './diaryScanner.js';

/**
 * Writes every table in the order of `DIARY_TABLES`, since a whole diary is refused when one is
 * missing or out of place. Values are raw JSON text, so a case can put something malformed in a
 * table; tables not named get an empty list.
 */
const tables = (rows: Record<string, string> = {}) =>
  DIARY_TABLES.map((name) => `"${name}":${rows[name] ?? '[]'}`).join(',');
/**
 * `data` brings its own braces, so a case can pass a list instead. `rest` is placed after it and
 * must begin with a comma.
 */
const upload = (data: string, rest = '') => `{"baseVersion":3,"data":${data}${rest}}`;
/**
 * Unlike `upload`, this adds the braces around the tables itself.
 */
const changes = (tablesText: string, rest = '') => `{"baseVersion":3,"changes":{${tablesText}}${rest}}`;

/** Scans the text in chunks of `size` bytes; answers the upload or the failure. */
function read(text: string, size = Number.POSITIVE_INFINITY, kind: UploadKind = 'whole') {
  // Cut by bytes, not characters: with size 1 a Cyrillic letter arrives in two halves. With the
  // default size the loop runs once, and for an empty text not at all, so `finish` alone has to
  // refuse it.
  const bytes = Buffer.from(text, 'utf8');
  const scanner = new DiaryScanner(kind);
  // Covers both `push` and `finish`, as a fault may show in a chunk or only at the end. The reason
  // is lost here, so a case built on this proves a refusal but not its cause.
  try {
    for (let at = 0; at < bytes.length; at += size) scanner.push(bytes.subarray(at, at + size));
    return scanner.finish();
  } catch {
    return 'refused';
  }
}

/** The fields of an upload, or the failure. */
function scan(text: string, size = Number.POSITIVE_INFINITY) {
  const result = read(text, size);
  return result === 'refused' ? result : { baseVersion: result.baseVersion, device: result.device };
}

/** The rows of an upload as texts, each with its table and key, and its deleted keys. */
const rowsOf = (result: ScannedUpload | 'refused') =>
  result === 'refused'
    ? result
    : {
        rows: result.rows.map((row) => [DIARY_TABLES[row.table], row.key, row.body]),
        deletes: result.deletes.map((gone) => [DIARY_TABLES[gone.table], gone.key]),
      };

describe('the diary upload scanner', () => {
  it('reads the base version and the device of a diary, in any chunking', () => {
    const text = upload(
      `{${tables({ workouts: '[{"id":1,"title":"Ноги \\"тяжёлые\\"","at":1.5e3}]', settings: '[{"key":"main"}]' })}}`,
      ',"device":"Chrome · Pixel \\u0037","extra":{"kept":[1,2]}',
    );
    for (const size of [1, 2, 3, 7, 64, Number.POSITIVE_INFINITY]) {
      expect(scan(text, size)).toEqual({ baseVersion: 3, device: 'Chrome · Pixel 7' });
    }
    // Whitespace before and after the upload is allowed; other text after it is refused in the
    // cases below.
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
    // The value goes into the row unquoted and unchecked, and `JSON.parse` of the whole upload
    // decides what is right. That matters for `{"a":1}}`, whose extra brace closes the row early
    // and spoils only the text around it.
    const text = upload(`{${tables({ sets: `[{"id":1,"v":${value}}]` })}}`);
    let valid = true;
    try {
      JSON.parse(text);
    } catch {
      valid = false;
    }
    // Byte by byte and then in one piece, so that a token seen whole and one resumed at each byte
    // are judged alike.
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
    ['a key twice in a table', upload(`{${tables({ sets: '[{"id":1},{"id":1.0}]' })}}`)],
    ['a row without its key', upload(`{${tables({ sets: '[{"weight":1}]' })}}`)],
    ['$keep in a whole diary', upload(`{${tables({ sets: '[{"id":1,"$keep":[]}]' })}}`)],
    ['text after the upload', `${upload(`{${tables()}}`)}{}`],
    ['an upload cut short', upload(`{${tables()}}`).slice(0, -1)],
    [
      'nesting beyond reason',
      upload(`{${tables({ sets: `[{"id":1,"v":${'['.repeat(200)}${']'.repeat(200)}}]` })}}`),
    ],
  ])('refuses %s', (_name, text) => {
    expect(scan(text)).toBe('refused');
  });

  it('takes table names however they are spelled, and ignores long unknown members', () => {
    const spelled = tables().replace('"sets"', '"s\\u0065ts"');
    expect(scan(upload(`{${spelled}}`, `,"${'x'.repeat(5000)}":1`), 5)).toEqual({
      baseVersion: 3,
      device: undefined,
    });
  });

  it('takes each row as the text it was sent as, with its key, in any chunking', () => {
    const text = upload(
      `{${tables({
        exercises: '[{"id":2,"name":"Жим"},{ "id" : -7 , "x":[1,{"id":9}] }]',
        sets: '[{"i\\u0064":1e1,"w":1}]',
        settings: '[{"key":"m\\u0061in","unit":"kg"}]',
      })}}`,
    );
    for (const size of [1, 3, 7, Number.POSITIVE_INFINITY]) {
      expect(rowsOf(read(text, size))).toEqual({
        rows: [
          ['exercises', storedKey(2), '{"id":2,"name":"Жим"}'],
          ['exercises', storedKey(-7), '{ "id" : -7 , "x":[1,{"id":9}] }'],
          ['sets', storedKey(10), '{"i\\u0064":1e1,"w":1}'],
          ['settings', 'main', '{"key":"m\\u0061in","unit":"kg"}'],
        ],
        deletes: [],
      });
    }
  });

  it('keeps each long field once, by its hash, in place of its value, however the upload is cut', () => {
    // Each of the three values is over the threshold in bytes: a text, a nested list and a number,
    // which at one digit plus `LONG_FIELD_BYTES` zeros is just one byte too long. The list holds
    // two-byte letters, so cuts also fall inside characters.
    const photo = `"data:image/jpeg;base64,${'A'.repeat(LONG_FIELD_BYTES)}"`;
    const nested = `[${'[1,"ж"],'.repeat(LONG_FIELD_BYTES / 4)}[]]`;
    const number = `1${'0'.repeat(LONG_FIELD_BYTES)}`;
    // The same photo stands in both rows, the second time with a space before the colon. The short
    // note has to stay in the row as it is.
    const rows = `[{"id":1,"photo":${photo},"name":"x"},{ "id":2, "note":"коротко","photo" : ${photo},"n":${nested},"big":${number}}]`;
    // JSON does not allow a raw U+0001 within a text, so a mark cannot be confused with anything a
    // client sent. The hash is taken over the value's JSON text, quotes included.
    const mark = (value: string) => `\u0001${fieldHash(value)}\u0001`;
    for (const size of [1, 7, 1000, Number.POSITIVE_INFINITY]) {
      const result = read(upload(`{${tables({ exercises: rows })}}`), size);
      if (result === 'refused') throw new Error('refused');
      expect(result.rows.map((row) => row.body)).toEqual([
        `{"id":1,"photo":${mark(photo)},"name":"x"}`,
        `{ "id":2, "note":"коротко","photo" : ${mark(photo)},"n":${mark(nested)},"big":${mark(number)}}`,
      ]);
      // A kept value is a list of buffers, joined before decoding because a cut may have split a
      // character. Three entries are expected for four long fields, as the repeated photo is
      // stored once; sorting leaves their order open.
      const fields = [...result.fields.values()].map((parts) => Buffer.concat(parts).toString());
      expect(fields.sort()).toEqual([photo, nested, number].sort());
    }
  });

  it('refuses an upload that is not UTF-8', () => {
    const text = Buffer.from(upload(`{${tables({ sets: '[{"id":1,"n":"?"}]' })}}`));
    // The byte 0xff occurs nowhere in UTF-8. The upload stays sound JSON otherwise, so only the
    // encoding can be the reason, and it must already show in `push`, before `finish` is called.
    text[text.indexOf('?')] = 0xff;
    expect(() => new DiaryScanner('whole').push(text)).toThrow();
  });

  it('reads changes: tables in any order, rows put, keys deleted, fields kept', () => {
    // `sets` comes before `exercises` here, which a whole diary would not allow. The exercise
    // names a field to keep, in the middle of its members.
    const text = changes(
      '"sets":{"delete":[4,5],"put":[{"id":6,"reps":1}]},"settings":{"delete":["old"]},' +
        '"exercises":{"put":[{"id":1,"name":"Жим","$keep":["photo"],"favorite":1}]}',
      ',"device":"Телефон"',
    );
    for (const size of [1, 5, Number.POSITIVE_INFINITY]) {
      const result = read(text, size, 'changes');
      if (result === 'refused') throw new Error('refused');
      expect(result).toMatchObject({ kind: 'changes', baseVersion: 3, device: 'Телефон' });
      // A row with `$keep` has no finished body, since part of it is not in the upload; its pieces
      // are in `keep` instead.
      expect(rowsOf(result)).toEqual({
        rows: [
          ['sets', storedKey(6), '{"id":6,"reps":1}'],
          ['exercises', storedKey(1), undefined],
        ],
        deletes: [
          ['sets', storedKey(4)],
          ['sets', storedKey(5)],
          ['settings', 'old'],
        ],
      });
      const keep = result.rows[1]?.keep;
      expect(keep?.names).toEqual(['photo']);
      // Two members, `id` and `name`, stand before `$keep`, so the position is 2, between `name`
      // and `favorite`. `$keep` itself is not among the members.
      expect(keep?.at).toBe(2);
      expect(keep?.members.map((member) => member)).toEqual(['"id":1', '"name":"Жим"', '"favorite":1']);
    }
  });

  // Settings are keyed by text and the other tables used here by whole numbers, so each is also
  // tried with the other's kind of key. 9007199254740993 is 2^53 + 1, which a double rounds to
  // 9007199254740992, so taking it would store the row under another id. A key may stand only once
  // across `put` and `delete`.
  it.each([
    ['no changes', '{"baseVersion":3,"device":"x"}'],
    ['a whole diary instead', upload(`{${tables()}}`)],
    ['changes given twice', changes('', ',"changes":{}')],
    ['a table of its own', changes('"photos":{"put":[]}')],
    ['a table twice', changes('"sets":{},"s\\u0065ts":{}')],
    ['a table that is not an object', changes('"sets":[]')],
    ['an unknown list', changes('"sets":{"replace":[]}')],
    ['put given twice', changes('"sets":{"put":[],"put":[]}')],
    ['put that is not a list', changes('"sets":{"put":{}}')],
    ['a key put twice', changes('"sets":{"put":[{"id":1},{"id":1.0}]}')],
    ['a key put and deleted', changes('"sets":{"put":[{"id":1}],"delete":[1]}')],
    ['a row without its id', changes('"sets":{"put":[{"weight":1}]}')],
    ['an id that is not a whole number', changes('"sets":{"put":[{"id":1.5}]}')],
    ['an id beyond the safe range', changes('"sets":{"put":[{"id":9007199254740993}]}')],
    ['an id as text', changes('"sets":{"put":[{"id":"1"}]}')],
    ['an id given twice', changes('"sets":{"put":[{"id":1,"i\\u0064":2}]}')],
    ['a settings key that is a number', changes('"settings":{"put":[{"key":1}]}')],
    ['a deleted id as text', changes('"sets":{"delete":["1"]}')],
    ['a deleted settings key as a number', changes('"settings":{"delete":[1]}')],
    ['a deleted key that is an object', changes('"sets":{"delete":[{}]}')],
    ['$keep that is not a list of texts', changes('"exercises":{"put":[{"id":1,"$keep":"photo"}]}')],
    ['$keep naming the key', changes('"exercises":{"put":[{"id":1,"$keep":["id"]}]}')],
    [
      '$keep naming a field the row has',
      changes('"exercises":{"put":[{"id":1,"photo":"x","$keep":["photo"]}]}'),
    ],
    ['$keep naming a field twice', changes('"exercises":{"put":[{"id":1,"$keep":["photo","photo"]}]}')],
    ['$keep given twice', changes('"exercises":{"put":[{"id":1,"$keep":[],"$keep":[]}]}')],
  ])('refuses changes with %s', (_name, text) => {
    expect(read(text, Number.POSITIVE_INFINITY, 'changes')).toBe('refused');
  });
});

describe('the upload key and a brief refusal', () => {
  const keyOf = (text: string, size = Number.POSITIVE_INFINITY, kind: UploadKind = 'whole') => {
    const result = read(text, size, kind);
    return result === 'refused'
      ? result
      : { uploadKey: result.uploadKey, bad: result.badUploadKey, brief: result.brief };
  };

  it('reads the key of a diary or of changes, in any chunking and however it is spelled', () => {
    // Six characters ten times and four more make 64, the longest key taken; 65 is among the
    // malformed ones below.
    const key = `${'Az09_-'.repeat(10)}abcd`;
    for (const size of [1, 2, 5, Number.POSITIVE_INFINITY]) {
      expect(keyOf(upload(`{${tables()}}`, `,"uploadKey":"${key}"`), size)).toEqual({
        uploadKey: key,
        bad: false,
        brief: false,
      });
      expect(keyOf(changes('', `,"upl\\u006fadKey":"\\u0041b-1","brief":true`), size, 'changes')).toEqual({
        uploadKey: 'Ab-1',
        bad: false,
        brief: true,
      });
    }
    // A key left out is not a malformed one: `bad` stays false, which tells the two apart when
    // `uploadKey` is undefined in both.
    expect(keyOf(upload(`{${tables()}}`))).toEqual({ uploadKey: undefined, bad: false, brief: false });
    expect(keyOf(changes('', ',"brief":false'), 3, 'changes')).toEqual({
      uploadKey: undefined,
      bad: false,
      brief: false,
    });
  });

  // A malformed key does not throw, unlike other faults in an upload: it sets a flag and leaves
  // the key undefined.
  it.each([
    ['empty', '""'],
    ['65 characters', `"${'k'.repeat(65)}"`],
    ['far too long', `"${'k'.repeat(10_000)}"`],
    ['a space', '"a b"'],
    ['a dot', '"a.b"'],
    ['Cyrillic', '"ключ"'],
    ['a control character by escape', '"a\\u0000"'],
    ['a number', '12'],
    ['null', 'null'],
    ['true', 'true'],
    ['an object', '{"key":"a"}'],
    ['a list', '["a",[1]]'],
  ])('marks a key that is %s as malformed, reading the rest of the upload', (_name, value) => {
    for (const size of [1, 4, Number.POSITIVE_INFINITY]) {
      // The device follows the bad key, so reading it proves that the scanner found the end of the
      // value, even of an object, a nested list or a text of 10,000 characters.
      const result = read(
        changes('"sets":{"put":[{"id":1}]}', `,"uploadKey":${value},"device":"D"`),
        size,
        'changes',
      );
      expect(
        result === 'refused'
          ? result
          : [result.badUploadKey, result.uploadKey, result.device, result.rows.length],
      ).toEqual([true, undefined, 'D', 1]);
    }
  });

  // Here the whole upload is refused: a repeated member is an error even with equal values, and
  // `brief` must be true or false.
  it.each([
    ['a key given twice', upload(`{${tables()}}`, ',"uploadKey":"a","uploadKey":"a"'), 'whole'],
    ['brief given twice', changes('', ',"brief":true,"brief":true'), 'changes'],
    ['brief as text', changes('', ',"brief":"true"'), 'changes'],
    ['brief as a number', changes('', ',"brief":1'), 'changes'],
    ['brief as null', changes('', ',"brief":null'), 'changes'],
    ['brief as an object', changes('', ',"brief":{}'), 'changes'],
    ['brief as a list', changes('', ',"brief":[]'), 'changes'],
  ] as const)('refuses %s', (_name, text, kind) => {
    expect(read(text, Number.POSITIVE_INFINITY, kind)).toBe('refused');
  });

  it('leaves brief to changes: a whole diary may carry the member, which means nothing to it', () => {
    expect(keyOf(upload(`{${tables()}}`, ',"brief":true'))).toEqual({
      uploadKey: undefined,
      bad: false,
      brief: false,
    });
    // The same text value would get a set of changes refused.
    expect(keyOf(upload(`{${tables()}}`, ',"brief":"anything"'))).toMatchObject({ brief: false });
  });
});

describe('rows taken as they are scanned', () => {
  const sets = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `{"id":${from + i},"reps":5}`).join(',');
  // Four rows and one deletion add up to five, exactly the bound on rows below, so this text must
  // still pass.
  const text = changes(`"sets":{"put":[${sets(1, 4)}],"delete":[9]}`);
  const bounds = { rows: 5, fields: 10, fieldBytes: 1024, nesting: 4 };

  it('hands over each row once, in order, and keeps counting the taken ones toward the bound', () => {
    const scanner = new DiaryScanner('changes', bounds);
    const bytes = Buffer.from(text);
    const taken: string[] = [];
    // Taking after each 10-byte chunk often finds no finished row, and one cut by the chunk's end
    // has to wait for a later take. Whatever is completed after the last take comes from `finish`.
    for (let at = 0; at < bytes.length; at += 10) {
      scanner.push(bytes.subarray(at, at + 10));
      for (const row of scanner.take().rows) taken.push(row.key);
    }
    const rest = scanner.finish();
    expect([...taken, ...rest.rows.map((row) => row.key)]).toEqual(
      ['1', '2', '3', '4'].map((id) => storedKey(Number(id))),
    );
    // The four taken rows still count, and so does the deleted key: 4 + 1 = 5.
    expect(scanner.scannedRows()).toBe(5);

    const over = new DiaryScanner('changes', bounds);
    // Stops inside the open `put` list, after row 4. Rows 5 and 6 then bring the total to six,
    // over the bound of 5; were the taken rows forgotten, only two would count and nothing would
    // be thrown.
    over.push(Buffer.from(text.slice(0, text.indexOf('],"delete"'))));
    over.take();
    expect(() => over.push(Buffer.from(`,${sets(5, 2)}]}}}`))).toThrow('rows');
  });
});
