/*
 * Checks that the packing done in the database by `diary_pack` and the unpacking done in
 * TypeScript agree over one list of names. A single server on PostgreSQL serves the whole suite,
 * which is skipped when no database URL is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runNow } from '../diary/steps.js';
import { postgresUrl, startTestServer, type TestServer } from '../test/server.js';
import { packedNames, unpackBody, unpackedSteps } from './packedNames.js';

describe.skipIf(!postgresUrl)('packed names on PostgreSQL', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer('postgres');
  }, 30_000);
  afterAll(() => s?.close());

  const packed = async (text: string) => String((await s.sql('SELECT diary_pack($1) AS p', [text]))[0]?.p);

  it('packs each name of the list as the server unpacks it', async () => {
    // The trailing digit shows that exactly the name is replaced and what follows it stays:
    // `{"id":1}` must be stored as `{`, the mark, then `B1}`.
    for (const [code, name] of packedNames()) expect(await packed(`{${name}1}`)).toBe(`{\u0002${code}1}`);
  });

  it.each([
    [
      'a logged set',
      '{"id":7,"workoutId":2,"workoutExerciseId":3,"exerciseId":4,"order":1,"weight":80,"reps":8,"intensity":"normal","isWarmup":0,"done":1,"createdAt":1767571200000}',
    ],
    [
      'names inside texts and keys',
      '{"id":1,"notes":"\\"id\\":\\"weight\\":","x\\"reps":2,"intensity":"hard","done":0}',
    ],
    ['spaces around colons', '{"id" : 1, "weight":\t80}'],
    ['a long field mark', `{"id":1,"photo":\u0001${'a'.repeat(64)}\u0001}`],
    ['no packed name', '{"key":"app","unit":"kg"}'],
  ])('gives back %s exactly, row by row and joined', async (_, text) => {
    const rows = await s.sql('SELECT diary_pack($1) AS p, diary_unpack(diary_pack($1)) AS u', [text]);
    const stored = String(rows[0]?.p);
    expect(unpackBody(stored)).toBe(text);
    expect(rows[0]?.u).toBe(text);
    // Commas join the rows as the database joins a table's text when a copy is read, so names must
    // also be found across row borders.
    const joined = Buffer.from(Array.from({ length: 3000 }, () => stored).join(','));
    expect(runNow(unpackedSteps(joined)).toString()).toBe(Array.from({ length: 3000 }, () => text).join(','));
  });
});
