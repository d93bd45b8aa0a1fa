/*
 * Checks that diary changes, whole uploads, kept copies and the answer to "what changed since"
 * agree with one another. Most tests build a diary with `trainingDiary` or `oneSession`, store it
 * with `put`, alter it with `patch`, and compare what the server answers with an expected diary.
 * `applied` is an independent model of a change: an earlier copy plus the server's changes must
 * give the current diary. Versions rise by one with each stored upload, so calls depend on their
 * order and on the `baseVersion` they name. Later tests measure storage through `diaryFootprint`
 * and move the clock to let copies age out.
 */
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { photo, trainingDiary } from '../test/diary.js';
import type { TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

type Row = Record<string, unknown>;
type Data = Record<string, Row[]>;
/**
 * Deleted keys may be text because settings are keyed by `key`, while the other tables use a
 * numeric `id`.
 */
type Changes = Record<string, { put?: Row[]; delete?: (number | string)[] }>;

const put = (s: TestServer, token: string, baseVersion: number, data: unknown) =>
  s.request('/api/diary', { method: 'PUT', token, body: { baseVersion, data, device: 'Телефон' } });
const patch = (s: TestServer, token: string, baseVersion: number, changes: unknown) =>
  s.request('/api/diary', { method: 'PATCH', token, body: { baseVersion, changes, device: 'Телефон' } });
const versionOf = async (s: TestServer, token: string) =>
  (await s.request('/api/diary/version', { token })).body.version as number;

const keyOf = (table: string, row: Row) => (table === 'settings' ? row.key : row.id) as number | string;

/** The diary that changes make of `data`: rows replaced or added by key, keys deleted, rows in key order. */
function applied(data: Data, changes: Changes): Data {
  // Cloned so that the caller's copy stays as it was and can be compared or used again.
  const result: Data = structuredClone(data);
  for (const [table, change] of Object.entries(changes)) {
    // A table missing from `data` starts empty, which lets `applied({}, changes)` build a diary
    // from nothing.
    const rows = new Map((result[table] ?? []).map((row) => [keyOf(table, row), row]));
    for (const key of change.delete ?? []) rows.delete(key);
    // Puts come after deletes, so a key in both would end up present. A put replaces the row whole
    // and `$keep` is not interpreted, so this model fits the changes the server answers, not those
    // of `oneSession`.
    for (const row of change.put ?? []) rows.set(keyOf(table, row), row);
    // Ids compare as numbers and setting keys as text. Map keys are unique, so two rows never tie
    // and the comparison needs no 0.
    result[table] = [...rows.values()].sort((a, b) => (keyOf(table, a) < keyOf(table, b) ? -1 : 1));
  }
  return result;
}

/** One set logged, one edited, one deleted, a workout renamed and an exercise marked, with its photo kept. */
function oneSession() {
  const before = trainingDiary(6);
  const newSet = { id: 7, workoutId: 2, exerciseId: 2, weight: 100, reps: 5, done: 1 };
  const edited = { ...before.sets[1]!, reps: 10 };
  const renamed = { ...before.workouts[1]!, title: 'Ноги и плечи' };
  // The exercise is sent without its photo and names it in `$keep`, as a client would to avoid
  // sending it again. Set 3 goes and set 7 comes, so the number of sets stays 6.
  const changes = {
    exercises: { put: [{ id: 1, name: 'Жим лёжа', favorite: 1, $keep: ['photo'] }] },
    workouts: { put: [renamed] },
    sets: { put: [newSet, edited], delete: [3] },
  };
  // Written by hand instead of with `applied`, in key order and with the members of each row in
  // their stored order, because one test compares the answer as text. Sets end up as 1, 2, 4, 5,
  // 6, 7.
  const after = {
    ...before,
    exercises: [{ ...before.exercises[0]!, favorite: 1 }, before.exercises[1]!],
    workouts: [before.workouts[0]!, renamed],
    sets: [...before.sets.filter((set) => set.id !== 3).map((set) => (set.id === 2 ? edited : set)), newSet],
  };
  return { before, changes, after };
}

describeOnBoth(
  'diary changes',
  (server) => {
    it('gives the same stored copy, byte for byte, for a change sent as rows or as a whole diary', async () => {
      const s = server();
      const { before, changes, after } = oneSession();
      const delta = await s.signIn('delta@example.org');
      expect((await put(s, delta.token, 0, before)).status).toBe(200);
      expect(await patch(s, delta.token, 1, changes)).toMatchObject({ status: 200, body: { version: 2 } });

      const whole = await s.signIn('whole@example.org');
      await put(s, whole.token, 0, before);
      // Rows in any order: the copy keeps them by key.
      const shuffled = {
        ...after,
        sets: [...after.sets].reverse(),
        exercises: [...after.exercises].reverse(),
      };
      expect(await put(s, whole.token, 1, shuffled)).toMatchObject({ status: 200, body: { version: 2 } });

      const fromDelta = await s.request('/api/diary', { token: delta.token });
      const fromWhole = await s.request('/api/diary', { token: whole.token });
      // Text is compared because parsed bodies would hide differences in member order or spacing.
      // The next check pins that text to the expected diary, so both accounts cannot be wrong in
      // the same way.
      expect(fromDelta.text).toBe(fromWhole.text);
      expect(fromDelta.text).toBe(JSON.stringify({ data: after, version: 2 }));
    });

    it('refuses a delta on a version that is not current with 409, exactly as a whole upload', async () => {
      const s = server();
      const { token } = await s.signIn('stale-delta@example.org');
      const { before, changes, after } = oneSession();
      await put(s, token, 0, before);
      // A second device stores version 2, which makes version 1 stale for both uploads that
      // follow.
      await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 1, data: after, device: 'Ноутбук' },
      });
      // This diary equals the one already stored, yet it is refused: the base version decides, not
      // the content.
      const whole = await put(s, token, 1, after);
      const delta = await patch(s, token, 1, changes);
      expect(whole.status).toBe(409);
      expect(delta.status).toBe(409);
      expect(delta.text).toBe(whole.text);
      // The refusal carries the current diary, its version and the device that saved it, so a
      // client can settle the conflict without another request.
      expect(delta.body).toMatchObject({
        error: 'На сервере другая копия дневника.',
        version: 2,
        device: 'Ноутбук',
        data: after,
      });
      // A base ahead of the server is refused like one behind it, even with no changes to make. An
      // account without a diary reports version 0.
      const fresh = await s.signIn('stale-first@example.org');
      expect(await patch(s, fresh.token, 3, {})).toMatchObject({ status: 409, body: { version: 0 } });
      expect(await versionOf(s, token)).toBe(2);
    });

    it('takes kept fields from the base copy, and refuses to keep a field of a row the copy lacks', async () => {
      const s = server();
      const { token } = await s.signIn('keep@example.org');
      const { before } = oneSession();
      await put(s, token, 0, before);
      const kept = await patch(s, token, 1, {
        exercises: { put: [{ id: 1, name: 'Жим', $keep: ['notes', 'photo'] }] },
      });
      expect(kept.status).toBe(200);
      const data = (await s.request('/api/diary', { token })).body.data;
      // Three cases in one row: `photo` is kept from the base, `notes` is absent there and is
      // simply left out, and `favorite` is neither sent nor kept, so it is gone.
      expect(data.exercises[0]).toEqual({ id: 1, name: 'Жим', photo: photo() });
      // `toEqual` ignores member order, so it is checked apart: kept fields follow the ones sent.
      expect(Object.keys(data.exercises[0])).toEqual(['id', 'name', 'photo']);

      const missing = await patch(s, token, 2, {
        exercises: { put: [{ id: 9, name: 'Новое', $keep: ['photo'] }] },
      });
      expect(missing).toMatchObject({
        status: 400,
        body: { error: 'Строки, поля которой нужно сохранить, нет в копии на сервере.' },
      });
      expect(await versionOf(s, token)).toBe(2);
    });

    // The sets have ids 1, 2 and 1 again. It is built here, not inside a test, because the table
    // of cases below is evaluated while the tests are being collected.
    const setTwice = { ...trainingDiary(2), sets: [...trainingDiary(2).sets, ...trainingDiary(1).sets] };
    it.each([
      ['no changes', 'PATCH', {}],
      ['a table of its own', 'PATCH', { changes: { photos: { put: [] } } }],
      ['a row put twice', 'PATCH', { changes: { sets: { put: [{ id: 1 }, { id: 1 }] } } }],
      ['a row without its id', 'PATCH', { changes: { sets: { put: [{ weight: 1 }] } } }],
      ['a deleted key that is not an id', 'PATCH', { changes: { sets: { delete: ['1'] } } }],
      ['a device label with a NUL', 'PATCH', { changes: {}, device: 'Pixel\u0000' }],
      ['a key twice in a whole diary', 'PUT', { data: setTwice }],
    ])('refuses an upload with %s and stores nothing', async (_name, method, body) => {
      const s = server();
      const { token } = await s.signIn('bad-changes@example.org');
      // The cases all sign in with the same address, so the version is read instead of taken to be
      // 0.
      const base = await versionOf(s, token);
      await put(s, token, base, trainingDiary(2));
      // The base is the version just stored, so a refusal can come only from the content and not
      // from a conflict, which would be 409.
      const answer = await s.request('/api/diary', {
        method,
        token,
        body: { ...body, baseVersion: base + 1 },
      });
      expect(answer).toMatchObject({
        status: 400,
        body: { error: 'Неверный запрос. Обновите приложение и попробуйте снова.' },
      });
      expect(await versionOf(s, token)).toBe(base + 1);
    });

    it('takes gzip bodies for whole diaries and changes', async () => {
      const s = server();
      const { token } = await s.signIn('gzip@example.org');
      const { before, changes, after } = oneSession();
      // The body is gzip whatever `encoding` says; only the header changes. Sending `br` therefore
      // tests that the label alone is refused with 415.
      const send = (method: string, body: unknown, encoding = 'gzip') =>
        s.request('/api/diary', {
          method,
          token,
          headers: { 'content-type': 'application/json', 'content-encoding': encoding },
          body: gzipSync(JSON.stringify(body)),
        });
      expect((await send('PUT', { baseVersion: 0, data: before })).status).toBe(200);
      expect((await send('PATCH', { baseVersion: 1, changes })).status).toBe(200);
      expect((await s.request('/api/diary', { token })).body.data).toEqual(after);
      expect((await send('PATCH', { baseVersion: 2, changes }, 'br')).status).toBe(415);
      // Cut to 40 bytes, the stream starts as proper gzip but ends too early, which counts as a
      // bad request and not as an unsupported encoding.
      const broken = await s.request('/api/diary', {
        method: 'PATCH',
        token,
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: gzipSync(JSON.stringify({ baseVersion: 2, changes })).subarray(0, 40),
      });
      expect(broken.status).toBe(400);
      expect(await versionOf(s, token)).toBe(2);
      // A small body is inflated at once, unless it inflates past one slice: then as a larger one.
      const many = Array.from({ length: 600 }, (_, i) => ({ id: 1000 + i, workoutId: 1, reps: 5, done: 1 }));
      const manyBody = { baseVersion: 2, changes: { sets: { put: many } } };
      // These two checks guard the test's own premise. The 600 rows take about 44 bytes each, some
      // 26 KB inflated, yet compress to under 2 KB; if the rows were changed so that this no
      // longer held, another path would be tested unnoticed.
      expect(gzipSync(JSON.stringify(manyBody)).length).toBeLessThan(2048);
      expect(JSON.stringify(manyBody).length).toBeGreaterThan(16 * 1024);
      expect((await send('PATCH', manyBody)).status).toBe(200);
      const stored = (await s.request('/api/diary', { token })).body.data.sets as { id: number }[];
      // The diary's own sets have ids up to 7, so the filter leaves exactly the rows of this
      // upload.
      expect(stored.filter((set) => set.id >= 1000)).toEqual(many);
    });

    it('refuses a small gzip body that inflates past the limit, without inflating it whole', async () => {
      const s = server();
      const { token } = await s.signIn('bomb@example.org');
      // Sixteen times the limit of 8 MB set for this suite, so inflating the whole body would show
      // clearly in memory.
      const inflated = 128 * 1024 * 1024;
      // Spaces between the rows: no bound but the size itself holds them.
      const text = Buffer.alloc(inflated, ' ');
      Buffer.from('{"baseVersion":0,"data":{"exercises":[').copy(text);
      const bomb = gzipSync(text, { level: 1 });
      expect(bomb.length).toBeLessThan(1024 * 1024);
      // Taken after the large buffer and its compressed form exist, so neither counts towards the
      // growth measured below. Sampling this process works because the server under test runs in
      // it.
      const before = process.memoryUsage().arrayBuffers;
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().arrayBuffers);
      }, 1);
      const answer = await s.request('/api/diary', {
        method: 'PUT',
        token,
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: bomb,
      });
      // Stopped before the checks, so that a failing one does not leave the timer running.
      clearInterval(sampler);
      expect(answer.status).toBe(413);
      expect(answer.body.error).toContain(`больше ${s.config.diaryLimitMb} МБ`);
      // The growth allowed is 32 MB: room for the 8 MB limit and working buffers, far below the
      // 128 MB of the full text.
      expect(peak - before).toBeLessThan(inflated / 4);
      expect(await versionOf(s, token)).toBe(0);
    });

    it('answers what changed since a version: applied to that copy, it gives the current one', async () => {
      const s = server();
      const { token } = await s.signIn('since@example.org');
      const { before, changes } = oneSession();
      await put(s, token, 0, before);
      await patch(s, token, 1, changes);
      // The workout renamed back and the new set deleted again: neither differs from version 1 then.
      await patch(s, token, 2, {
        workouts: { put: [before.workouts[1]] },
        sets: { delete: [7] },
        settings: {
          put: [
            { key: 'app', unit: 'lb', restDefaultSec: 90 },
            { key: 'zeta', on: true },
          ],
        },
      });
      const current = (await s.request('/api/diary', { token })).body.data;
      const first = (await s.request('/api/diary/copies/1', { token })).body;
      expect(first).toEqual({ version: 1, data: before });

      const since1 = await s.request('/api/diary/changes?since=1', { token });
      expect(since1.status).toBe(200);
      expect(since1.body.version).toBe(3);
      // Workouts are missing because the second patch undid the rename: versions 1 and 3 are
      // compared by their result, not by the steps between them.
      expect(Object.keys(since1.body.changes)).toEqual(['exercises', 'sets', 'settings']);
      // Set 7 was added and deleted after version 1, so it appears neither as put nor as deleted.
      expect(since1.body.changes.sets).toEqual({ put: [{ ...before.sets[1], reps: 10 }], delete: [3] });
      expect(applied(first.data, since1.body.changes)).toEqual(current);

      const since0 = (await s.request('/api/diary/changes?since=0', { token })).body;
      // Version 0 stands for an empty diary, so everything comes back as put. Tables without rows
      // are left out of the changes and have to be filtered from the expected side too.
      expect(applied({}, since0.changes)).toEqual(
        Object.fromEntries(Object.entries(current).filter(([, rows]) => (rows as Row[]).length > 0)),
      );
      expect((await s.request('/api/diary/changes?since=3', { token })).body).toEqual({
        version: 3,
        changes: {},
      });
      // The current version is 3, so 4 names one that does not exist yet. It is refused like a
      // malformed number, whereas a version that has aged out gets 410 in the retention test.
      for (const [since, status] of [
        ['4', 400],
        ['-1', 400],
        ['1.5', 400],
        ['', 400],
      ] as const) {
        expect((await s.request(`/api/diary/changes?since=${since}`, { token })).status).toBe(status);
      }
      expect((await s.request('/api/diary/changes', { token })).status).toBe(400);
    });

    it('answers changes of thousands of rows, sent in any order, in key order and complete', async () => {
      const s = server();
      const { token } = await s.signIn('many-rows@example.org');
      // 7919 shares no factor with 3500, so the formula below gives every id from −500 to 2999
      // exactly once, scattered: −500, 419, 1338 and so on.
      const count = 3500;
      // Keys sent out of order, negative ones among them, so reads and sorts cross many batches.
      const ids = Array.from({ length: count }, (_, i) => ((i * 7919) % count) - 500);
      const set = (id: number, reps: number) => ({ id, workoutId: 1, exerciseId: 1, weight: 60, reps });
      const base = { ...trainingDiary(0), sets: ids.map((id) => set(id, 5)) };
      expect((await put(s, token, 0, base)).status).toBe(200);
      // Multiples of 3 are edited, 1166 rows in all, negative ones included. In JavaScript a
      // negative id never leaves remainder 1, so the deletes are 1, 4, … 2998, which makes 1000
      // and leaves 2500 rows.
      const changes = {
        sets: {
          put: ids.filter((id) => id % 3 === 0).map((id) => set(id, 6)),
          delete: ids.filter((id) => id % 3 === 1),
        },
      };
      expect((await patch(s, token, 1, changes)).status).toBe(200);
      const current = (await s.request('/api/diary', { token })).body.data;
      expect(current.sets).toHaveLength(count - changes.sets.delete.length);

      const since1 = (await s.request('/api/diary/changes?since=1', { token })).body;
      // Sorts a copy, and by number: the default sort compares as text and would misplace negative
      // and longer ids.
      const sorted = (keys: number[]) => [...keys].sort((a, b) => a - b);
      expect(since1.changes.sets.put.map((row: Row) => row.id)).toEqual(
        sorted(changes.sets.put.map((row) => row.id)),
      );
      expect(since1.changes.sets.delete).toEqual(sorted(changes.sets.delete));
      expect(applied(applied({}, { sets: { put: base.sets } }), since1.changes).sets).toEqual(current.sets);
      const since0 = (await s.request('/api/diary/changes?since=0', { token })).body;
      expect(since0.changes.sets.put).toEqual(current.sets);
    });

    it('lists the kept copies newest first, and answers any of them whole', async () => {
      const s = server();
      const { token } = await s.signIn('copies@example.org');
      const { before, changes, after } = oneSession();
      await put(s, token, 0, before);
      // Sent without a device, unlike `patch`, so the entry for version 2 in the list below has no
      // `device` member.
      await s.request('/api/diary', { method: 'PATCH', token, body: { baseVersion: 1, changes } });
      const { copies } = (await s.request('/api/diary/copies', { token })).body;
      expect(copies).toEqual([
        {
          version: 2,
          savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          workouts: 2,
          sets: 6,
        },
        { version: 1, savedAt: expect.any(String), device: 'Телефон', workouts: 2, sets: 6 },
      ]);
      expect((await s.request('/api/diary/copies/2', { token })).body).toEqual({ version: 2, data: after });
      expect((await s.request('/api/diary/copies/1', { token })).body.data).toEqual(before);
      // A version not reached yet, the empty start and a non-number all answer 404 here, while a
      // bad `since` answers 400.
      for (const missing of ['3', '0', 'x']) {
        expect(await s.request(`/api/diary/copies/${missing}`, { token })).toMatchObject({
          status: 404,
          body: { error: 'Такой копии дневника на сервере нет.' },
        });
      }
      // Version 1 exists for the first account only; copies are looked up within the account that
      // asks.
      const other = await s.signIn('copies-other@example.org');
      expect((await s.request('/api/diary/copies/1', { token: other.token })).status).toBe(404);
    });

    it('stores little more than the changed row, whether it comes as a change or in a whole diary', async () => {
      const s = server();
      const { token, user } = await s.signIn('footprint@example.org');
      const diary = trainingDiary(2000);
      await put(s, token, 0, diary);
      const first = await s.storage.diaryFootprint(user.id);
      // Sets the scale: against more than 100,000 bytes for the diary, growth under 200 shows that
      // an upload does not store everything again.
      expect(first.bytes).toBeGreaterThan(100_000);
      // About 70 bytes as JSON, so the bound of 200 leaves room for what storage adds to a row.
      const set = { id: 2001, workoutId: 1, exerciseId: 1, weight: 80, reps: 5, done: 1 };
      await patch(s, token, 1, { sets: { put: [set] } });
      const second = await s.storage.diaryFootprint(user.id);
      expect(second.rows - first.rows).toBe(1);
      expect(second.bytes - first.bytes).toBeLessThan(200);
      const next = { ...set, id: 2002 };
      // The whole diary is sent, but version 2 already holds all of it except set 2002, so one row
      // is added.
      await put(s, token, 2, { ...diary, sets: [...diary.sets, set, next] });
      const third = await s.storage.diaryFootprint(user.id);
      expect(third.rows - second.rows).toBe(1);
      expect(third.bytes - second.bytes).toBeLessThan(200);
    });

    it('keeps a long field compressed when that pays, and answers it as it was sent', async () => {
      const s = server();
      const { token, user } = await s.signIn('long-field@example.org');
      // Highly repetitive, as the weeks recur every 52 entries and the sets are identical, so
      // compression is sure to pay and a quarter of the plain length is a loose bound.
      const plan = Array.from({ length: 5000 }, (_, i) => ({
        week: i % 52,
        sets: [
          [60, 8],
          [70, 6],
        ],
      }));
      const data = { ...trainingDiary(1), programs: [{ id: 1, name: 'План', plan }] };
      expect((await put(s, token, 0, data)).status).toBe(200);
      expect((await s.storage.diaryFootprint(user.id)).bytes).toBeLessThan(JSON.stringify(plan).length / 4);
      expect((await s.request('/api/diary', { token })).text).toBe(JSON.stringify({ data, version: 1 }));
    });

    it('keeps every copy for 30 days after it stopped being the latest, then drops it with what only it held', async () => {
      const s = server();
      const { token, user } = await s.signIn('retention@example.org');
      await put(s, token, 0, trainingDiary(3));
      // Fifteen new photos in one day: each stops being the latest at once.
      for (let version = 1; version <= 15; version += 1) {
        const row = { id: 1, name: 'Жим лёжа', favorite: 0, photo: photo(version) };
        expect((await patch(s, token, version, { exercises: { put: [row] } })).status).toBe(200);
      }
      // Measured at version 16, when all fifteen photos are still held: the loop made versions 2
      // to 16, and version n holds photo n − 1.
      const full = await s.storage.diaryFootprint(user.id);
      const versions = async () =>
        ((await s.request('/api/diary/copies', { token })).body.copies as { version: number }[]).map(
          (copy) => copy.version,
        );
      s.advance(29 * 86_400_000);
      // Version 16 stops being the latest here, on day 29, so its 30 days start now. Versions 1 to
      // 15 stopped on day 0 and are still within theirs.
      await patch(s, token, 16, { sets: { delete: [1] } });
      expect(await versions()).toEqual(Array.from({ length: 17 }, (_, i) => 17 - i));

      s.advance(2 * 86_400_000);
      await patch(s, token, 17, { sets: { delete: [2] } });
      // On day 31 the first fifteen copies are past their 30 days, while version 16 has been
      // superseded for only 2.
      expect(await versions()).toEqual([18, 17, 16]);
      expect((await s.request('/api/diary/copies/15', { token })).status).toBe(404);
      // 410 tells a client that the version did exist but can no longer be compared, so it has to
      // fetch the whole diary.
      expect((await s.request('/api/diary/changes?since=15', { token })).status).toBe(410);
      expect((await s.request('/api/diary/copies/16', { token })).body.data.sets).toHaveLength(3);
      const kept = await s.storage.diaryFootprint(user.id);
      // Photos 1 to 14 were held only by versions 2 to 15, now dropped, so at least 14 photos'
      // worth of bytes must be freed. Photo 15 stays, as the current diary still uses it.
      expect(full.bytes - kept.bytes).toBeGreaterThan(14 * 4000);
      expect((await s.request('/api/diary', { token })).body.data.exercises[0].photo).toBe(photo(15));
    });
  },
  { config: { diaryLimitMb: 8 } },
);
