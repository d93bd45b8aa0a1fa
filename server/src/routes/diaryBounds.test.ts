/*
 * Checks that the diary endpoint holds uploads to its configured bounds on rows, fields, bytes,
 * nesting, account quota and hourly rate, and that ids and row text come back unaltered. The tests
 * sign in accounts of their own, send uploads through `put` and `patch`, and read the outcome back
 * over the API, by SQL or from storage. An accepted upload raises the version by one, so
 * `baseVersion` has to follow each success, and an unchanged version shows that a refused upload
 * stored nothing. Age and rate are tested by moving the server's clock with `s.advance`.
 */
import { expect, it } from 'vitest';
import { snapshot } from '../test/diary.js';
import type { TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

const DAY = 86_400_000;
const KB = 1024;
/** Small bounds, so that a test reaches each with little; the defaults are in the configuration table. */
const env = {
  DIARY_MAX_ROWS: '20',
  DIARY_MAX_FIELDS: '8',
  DIARY_MAX_FIELD_KB: '64',
  DIARY_MAX_NESTING: '3',
  DIARY_QUOTA_MB: '0.25',
  DIARY_UPLOADS_PER_HOUR: '40',
};

type Row = Record<string, unknown>;

const versionOf = async (s: TestServer, token: string) =>
  (await s.request('/api/diary/version', { token })).body.version as number;
const put = (s: TestServer, token: string, baseVersion: number, data: unknown) =>
  s.request('/api/diary', { method: 'PUT', token, body: { baseVersion, data } });
const patch = (s: TestServer, token: string, baseVersion: number, changes: unknown) =>
  s.request('/api/diary', { method: 'PATCH', token, body: { baseVersion, changes } });

/** A row whose one field `v` takes exactly `bytes` as sent. */
const withValueOf = (bytes: number): Row => ({ id: 1, v: 'a'.repeat(bytes - 2) });
/** A row of `count` members, its id included. */
const withMembers = (count: number): Row =>
  Object.fromEntries([['id', 1], ...Array.from({ length: count - 1 }, (_, i) => [`f${i}`, i])]);
/**
 * Arrays and objects alternate, so both kinds have to count as a level: `nested(3)` is
 * `[{"n":[1]}]`, three levels around the number.
 */
const nested = (depth: number): unknown =>
  depth === 0 ? 1 : depth % 2 ? [nested(depth - 1)] : { n: nested(depth - 1) };
const sets = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, reps: 5 }));
/** A photo of `kb` KB whose text is its own. */
const photoOf = (seed: number, kb: number) => `data:image/jpeg;base64,${String(seed).padEnd(kb * KB, 'Q')}`;

describeOnBoth(
  'bounds of a diary upload',
  (server) => {
    // The whole diary's other tables hold 2 rows (an exercise and a setting).
    it.each([
      ['rows of a whole diary', 'PUT', (n: number) => ({ ...snapshot(0), sets: sets(n - 2) }), 20, 'строк'],
      [
        'rows put and deleted',
        'PATCH',
        (n: number) => ({ sets: { put: sets(n - 1), delete: [999] } }),
        20,
        'строк',
      ],
      ['fields of a row', 'PATCH', (n: number) => ({ sets: { put: [withMembers(n)] } }), 8, 'полей'],
      ['bytes of a field', 'PATCH', (n: number) => ({ sets: { put: [withValueOf(n)] } }), 64 * KB, 'КБ'],
      [
        'nesting of a field',
        'PATCH',
        (n: number) => ({ sets: { put: [{ id: 1, n: nested(n) }] } }),
        3,
        'уровней',
      ],
    ] as const)(
      'takes %s up to the bound and refuses one more with 413, storing nothing',
      async (_name, method, make, bound, word) => {
        const s = server();
        // Bound and method together differ in each case, so the two 20-row cases still get
        // separate accounts, and each starts from version 0.
        const { token } = await s.signIn(`bound-${bound}-${method.toLowerCase()}@example.org`);
        expect((await put(s, token, 0, snapshot(0))).status).toBe(200);
        const send = (body: unknown) =>
          s.request('/api/diary', {
            method,
            token,
            body: { baseVersion: 1, ...(method === 'PUT' ? { data: body } : { changes: body }) },
          });
        // The upload over the bound goes first: its refusal leaves version 1 current, so the one
        // at the bound can use the same `baseVersion`. The other way round, the second would be
        // stale. For a whole diary the bound of 20 is 18 sets plus the 2 other rows; for changes
        // it is 19 rows put plus 1 deleted.
        const over = await send(make(bound + 1));
        expect(over.status).toBe(413);
        expect(over.body.error).toContain(word);
        expect(await versionOf(s, token)).toBe(1);
        expect((await send(make(bound))).status).toBe(200);
        expect(await versionOf(s, token)).toBe(2);
      },
    );

    it('keeps every id exactly, negative ones too, in numeric order', async () => {
      const s = server();
      const { token } = await s.signIn('negative@example.org');
      // Listed in ascending order, so the list doubles as the expected answer. The ends are the
      // largest integers a JavaScript number holds exactly, and 2 ** 32 does not fit in 32 bits.
      // Sorting as text would fail here, since it puts "-1" before "-5".
      const ids = [-(2 ** 53 - 1), -5, -4, -3, -1, 0, 1, 2 ** 32, 2 ** 53 - 1];
      const data = { ...snapshot(0), sets: [...ids].reverse().map((id) => ({ id, reps: id % 7 })) };
      expect((await put(s, token, 0, data)).status).toBe(200);
      expect((await s.request('/api/diary', { token })).body.data.sets.map((row: Row) => row.id)).toEqual(
        ids,
      );
      // Putting −5 leaves −3 alone; deleting −4 leaves −5.
      expect((await patch(s, token, 1, { sets: { put: [{ id: -5, reps: 50 }], delete: [-4] } })).status).toBe(
        200,
      );
      const after = (await s.request('/api/diary', { token })).body.data.sets as Row[];
      expect(after.map((row) => row.id)).toEqual(ids.filter((id) => id !== -4));
      expect(after.find((row) => row.id === -5)?.reps).toBe(50);
      // `%` takes the sign of its left side, so the row sent with id −3 had reps −3 % 7 = −3.
      expect(after.find((row) => row.id === -3)?.reps).toBe(-3);
      const changes = (await s.request('/api/diary/changes?since=1', { token })).body.changes;
      expect(changes).toEqual({ sets: { put: [{ id: -5, reps: 50 }], delete: [-4] } });
    });

    it('keeps an account within its quota, kept copies included, until they age out', async () => {
      const s = server();
      const { token, user } = await s.signIn('quota@example.org');
      // The photo depends on `seed` alone, so `exercise(1, 5)` is row 1 with a fifth photo, not a
      // fifth row.
      const exercise = (id: number, seed: number) => ({ id, name: 'Жим', photo: photoOf(seed, 60) });
      const data = { ...snapshot(0), exercises: [exercise(1, 1), exercise(2, 2), exercise(3, 3)] };
      expect((await put(s, token, 0, data)).status).toBe(200);
      // A fourth distinct photo still fits (about 240 KB of 256); a fifth does not.
      expect((await patch(s, token, 1, { exercises: { put: [exercise(4, 4)] } })).status).toBe(200);
      // Row 1 would swap its photo, but versions 1 and 2 still hold the old one, so five photos of
      // 60 KB would count: about 300 KB against 256.
      const refused = await patch(s, token, 2, { exercises: { put: [exercise(1, 5)] } });
      expect(refused).toMatchObject({ status: 413, body: { error: expect.stringContaining('0.3 МБ') } });
      expect(await versionOf(s, token)).toBe(2);
      // A small change still fits; the photo replaced stays counted while its copy is kept.
      expect((await patch(s, token, 2, { sets: { put: [{ id: 1, reps: 5 }] } })).status).toBe(200);
      const usage = async () => {
        // The two backends write query parameters differently. A missing row gives NaN, which
        // fails the comparison instead of passing as 0.
        const param = s.backend === 'sqlite' ? '?' : '$1';
        const [row] = await s.sql(`SELECT diary_bytes FROM users WHERE id = ${param}`, [user.id]);
        return Number(row?.diary_bytes);
      };
      // The total recorded on the user must agree with the footprint storage reports. It is
      // compared again below, after copies have been dropped.
      expect(await usage()).toBe((await s.storage.diaryFootprint(user.id)).bytes);
      s.advance(31 * DAY);
      expect((await patch(s, token, 3, { exercises: { put: [{ id: 4, name: 'Без фото' }] } })).status).toBe(
        200,
      );
      // The fourth photo left the diary in the patch just above, but version 3 still holds it, and
      // that version stopped being the latest only then. Another 31 days let it age out. Photo 5
      // then fits beside photos 1, 2 and 3, about 240 KB again; photo 1 still counts because
      // version 4 holds it.
      s.advance(31 * DAY);
      expect((await patch(s, token, 4, { exercises: { put: [exercise(1, 5)] } })).status).toBe(200);
      expect(await usage()).toBe((await s.storage.diaryFootprint(user.id)).bytes);
      const photos = (await s.request('/api/diary', { token })).body.data.exercises.map(
        (row: Row) => row.photo,
      );
      expect(photos).toEqual([photoOf(5, 60), photoOf(2, 60), photoOf(3, 60), undefined]);
    });

    it('answers uploads past the rate of an account 429 before reading them, and takes them again later', async () => {
      const s = server();
      const { token } = await s.signIn('rate@example.org');
      const other = await s.signIn('rate-other@example.org');
      for (let version = 0; version < 40; version += 1) {
        expect((await patch(s, token, version, { sets: { put: [{ id: 1, reps: version }] } })).status).toBe(
          200,
        );
      }
      // Upload 41 of the hour is valid and its base is current, so only the rate can refuse it.
      // The same upload is accepted once the hour has passed.
      const over = await patch(s, token, 40, { sets: { put: [{ id: 1, reps: 40 }] } });
      expect(over).toMatchObject({ status: 429, body: { error: expect.stringContaining('загрузок') } });
      expect(await versionOf(s, token)).toBe(40);
      expect((await patch(s, other.token, 0, { sets: { put: [{ id: 1 }] } })).status).toBe(200);
      s.advance(60 * 60_000);
      expect((await patch(s, token, 40, { sets: { put: [{ id: 1, reps: 40 }] } })).status).toBe(200);
    });

    it('counts uploads sent at once as it counts them one after another', async () => {
      const s = server();
      const { token } = await s.signIn('rate-at-once@example.org');
      const other = await s.signIn('rate-at-once-other@example.org');
      const answers = await Promise.all([
        ...Array.from({ length: 45 }, (_, i) => patch(s, token, 0, { sets: { put: [{ id: i + 1 }] } })),
        patch(s, other.token, 0, { sets: { put: [{ id: 1 }] } }),
      ]);
      // The other account's answer is last in the list and is left out here. Of the 45 uploads, 40
      // pass the rate and 5 do not. All 45 name version 0, so just one of the 40 can be stored;
      // the other 39 lose to it.
      const statuses = answers.slice(0, 45).map((answer) => answer.status);
      expect(statuses.filter((status) => status === 429)).toHaveLength(5);
      expect(statuses.filter((status) => status === 200)).toHaveLength(1);
      expect(answers.at(-1)?.status).toBe(200);
      // The base is current now, so the 429 shows that uploads which passed the rate but stored
      // nothing were counted too.
      expect((await patch(s, token, 1, { sets: { put: [{ id: 99 }] } })).status).toBe(429);
    });

    it('answers a row with a long value as it was sent, spaces included', async () => {
      const s = server();
      const { token } = await s.signIn('as-sent@example.org');
      const row = `{ "id" : 1,\n  "photo" : "${photoOf(9, 3)}" ,"name":"Жим" }`;
      // The row is spliced in as text because `JSON.stringify` would drop its odd spacing. For the
      // same reason the answer is checked as `text`, not as a parsed body.
      const text = `{"baseVersion":0,"data":${JSON.stringify({ ...snapshot(0), exercises: [] }).replace('"exercises":[]', `"exercises":[${row}]`)}}`;
      expect((await s.request('/api/diary', { method: 'PUT', token, body: text })).status).toBe(200);
      expect((await s.request('/api/diary', { token })).text).toContain(`"exercises":[${row}]`);
    });
  },
  { env },
);
