/*
 * Tests how the diary endpoint answers an upload sent again under its key, changes that race on
 * one base version, and refusals asked to be brief. Tests write through `put` and `patch`, naming
 * the version they build on, and compare `state` taken before and after to show that a repeat left
 * no trace. A stored upload raises the account's version by one, starting from 0, so the numbers
 * expected below follow from the order of the calls. Time moves by `s.advance`, on which the
 * retention and server clock tests depend.
 */
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { DiaryScanner } from '../body/diaryScanner.js';
import { photo, trainingDiary } from '../test/diary.js';
import type { TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit `s.advance` takes.
 */
const DAY = 86_400_000;
/**
 * Compared whole with the answer, so a change of the server's wording has to be made here too. The
 * limits it names are tried at both ends: 64 characters pass, 65 and none are refused.
 */
const BAD_KEY = 'Неверный ключ загрузки: 1–64 латинские буквы, цифры, «_» или «-». Обновите приложение.';

/**
 * Both fields are `unknown` so that a test can send values of the wrong type.
 */
interface Extra {
  uploadKey?: unknown;
  /**
   * Shortens the refusal of a PATCH only: a PUT that sends it still gets the stored copy back with
   * its 409.
   */
  brief?: unknown;
}

/**
 * `baseVersion` is the version the upload was built on, 0 while the account has nothing stored.
 * Without `extra` the body names no key, so such an upload is judged by its base version alone.
 */
const put = (s: TestServer, token: string, baseVersion: number, data: unknown, extra: Extra = {}) =>
  s.request('/api/diary', { method: 'PUT', token, body: { baseVersion, data, device: 'Телефон', ...extra } });
/**
 * `changes` maps a table to the rows to `put` and the ids to `delete`. A put row whose id is
 * already stored replaces that row, otherwise it is added.
 */
const patch = (s: TestServer, token: string, baseVersion: number, changes: unknown, extra: Extra = {}) =>
  s.request('/api/diary', {
    method: 'PATCH',
    token,
    body: { baseVersion, changes, device: 'Телефон', ...extra },
  });
const versionOf = async (s: TestServer, token: string) =>
  (await s.request('/api/diary/version', { token })).body.version as number;
/** The stored copy as the server answers it, and the copies it keeps. */
const state = async (s: TestServer, token: string) => ({
  copy: (await s.request('/api/diary', { token })).text,
  copies: (await s.request('/api/diary/copies', { token })).body.copies.map(
    (copy: { version: number }) => copy.version,
  ),
});

/**
 * Only the id varies. The 5 reps matter later, where sets are compared as pairs of id and reps.
 */
const newSet = (id: number) => ({ id, workoutId: 1, exerciseId: 1, weight: 80, reps: 5, done: 1 });

describeOnBoth(
  'upload keys',
  (server) => {
    it('answers the repeat of an applied upload with the version it made and applies nothing', async () => {
      const s = server();
      const { token } = await s.signIn('repeat@example.org');
      const first = await put(s, token, 0, trainingDiary(2), { uploadKey: 'put-1' });
      expect(first).toMatchObject({ status: 200, body: { version: 1 } });
      // Taken as the answer's text, so that even a small difference in the stored copy shows up in
      // the comparison after the repeats.
      const afterPut = await state(s, token);

      // The same upload again, and another diary under the same key: neither is applied.
      for (const data of [trainingDiary(2), trainingDiary(5)]) {
        // Base version 0 is behind by now, so without the key this would be a 409.
        const again = await put(s, token, 0, data, { uploadKey: 'put-1' });
        expect(again.status).toBe(200);
        // The version is the one the first upload made, while the time is that of this answer. The
        // exact match also rules out a copy of the diary in the body.
        expect(again.body).toEqual({ version: 1, serverTime: s.now() });
      }
      expect(await state(s, token)).toEqual(afterPut);

      const changes = { sets: { put: [newSet(3)] } };
      expect(await patch(s, token, 1, changes, { uploadKey: 'patch-2' })).toMatchObject({
        status: 200,
        body: { version: 2 },
      });
      const afterPatch = await state(s, token);
      // Copies are listed newest first, the current version among them.
      expect(afterPatch.copies).toEqual([2, 1]);
      const repeated = await patch(s, token, 1, changes, { uploadKey: 'patch-2' });
      expect(repeated).toMatchObject({ status: 200, body: { version: 2 } });
      // A key names an upload whichever way it came: a PATCH under the PUT's key is its repeat too.
      expect(await patch(s, token, 1, { sets: { put: [newSet(9)] } }, { uploadKey: 'put-1' })).toMatchObject({
        status: 200,
        body: { version: 1 },
      });
      // Compressed, the repeat is the same.
      const gzipped = await s.request('/api/diary', {
        method: 'PATCH',
        token,
        headers: { 'content-encoding': 'gzip' },
        body: gzipSync(JSON.stringify({ baseVersion: 1, changes, uploadKey: 'patch-2' })),
      });
      // This body names no device either: the key alone makes it a repeat.
      expect(gzipped).toMatchObject({ status: 200, body: { version: 2 } });
      expect(await state(s, token)).toEqual(afterPatch);
      expect(await versionOf(s, token)).toBe(2);
    });

    it('answers a repeat before it compares the base version: a stale repeat is 200, a stale new upload 409', async () => {
      const s = server();
      const { token } = await s.signIn('stale-repeat@example.org');
      // The three uploads make versions 1, 2 and 3 under the keys a, b and c, which leaves the
      // first two behind the current version when they are repeated.
      expect((await put(s, token, 0, trainingDiary(2), { uploadKey: 'a' })).body.version).toBe(1);
      expect((await patch(s, token, 1, { sets: { put: [newSet(3)] } }, { uploadKey: 'b' })).status).toBe(200);
      expect((await patch(s, token, 2, { sets: { delete: [1] } }, { uploadKey: 'c' })).status).toBe(200);
      const before = await state(s, token);

      expect(await put(s, token, 0, trainingDiary(2), { uploadKey: 'a' })).toMatchObject({
        status: 200,
        body: { version: 1 },
      });
      expect(await patch(s, token, 1, { sets: { put: [newSet(3)] } }, { uploadKey: 'b' })).toMatchObject({
        status: 200,
        body: { version: 2 },
      });
      expect(await state(s, token)).toEqual(before);

      // The key is new, so the base version decides: 1 against the current 3 is refused, and the
      // answer brings the stored copy along.
      const stalePut = await put(s, token, 1, trainingDiary(7), { uploadKey: 'd' });
      expect(stalePut.status).toBe(409);
      expect(stalePut.body).toMatchObject({ version: 3, data: expect.any(Object) });
      const stalePatch = await patch(s, token, 2, { sets: { put: [newSet(4)] } }, { uploadKey: 'e' });
      expect(stalePatch).toMatchObject({ status: 409, body: { version: 3 } });
      // A refused upload leaves no key behind: sent again on the current version, it is applied.
      expect(await patch(s, token, 3, { sets: { put: [newSet(4)] } }, { uploadKey: 'e' })).toMatchObject({
        status: 200,
        body: { version: 4 },
      });
      expect(await versionOf(s, token)).toBe(4);
    });

    it('refuses a malformed key with 400 and stores nothing', async () => {
      const s = server();
      const { token } = await s.signIn('bad-key@example.org');
      // Each value breaks the rule in its own way. An empty string, `null` and `false` must not
      // pass for a key left out, and 12 or `['a']` would look valid if they were turned into
      // strings first.
      const malformed: unknown[] = [
        '',
        'k'.repeat(65),
        'with space',
        'ключ',
        'a.b',
        'a/b',
        'tab\t',
        'nul\u0000',
        'x'.repeat(5000),
        12,
        null,
        true,
        false,
        {},
        { key: 'a' },
        [],
        ['a'],
      ];
      // The base version is right and the data well formed, so only the key can cause the 400.
      for (const uploadKey of malformed) {
        const whole = await put(s, token, 0, trainingDiary(1), { uploadKey });
        expect([whole.status, whole.body]).toEqual([400, { error: BAD_KEY }]);
        const changes = await patch(s, token, 0, { sets: { put: [newSet(1)] } }, { uploadKey });
        expect([changes.status, changes.body]).toEqual([400, { error: BAD_KEY }]);
      }
      // A key may be given once.
      const twice = await s.request('/api/diary', {
        method: 'PUT',
        token,
        headers: { 'content-type': 'application/json' },
        body: `{"baseVersion":0,"uploadKey":"a","uploadKey":"a","data":${JSON.stringify(trainingDiary(1))}}`,
      });
      // The body above is written out as text because an object cannot hold the same name twice.
      // Even two equal values are refused.
      expect(twice.status).toBe(400);
      expect(twice.body.error).toMatch(/[а-я]/);
      // Neither the 17 malformed keys, each sent by PUT and by PATCH, nor the doubled one made a
      // version.
      expect(await versionOf(s, token)).toBe(0);

      // Six characters ten times and four more make 64, with capitals, small letters, digits and
      // both signs among them.
      const longest = `${'Az09_-'.repeat(10)}abcd`;
      expect(longest).toHaveLength(64);
      expect((await put(s, token, 0, trainingDiary(1), { uploadKey: longest })).body.version).toBe(1);
      expect((await put(s, token, 0, trainingDiary(1), { uploadKey: longest })).body.version).toBe(1);
      // Escapes spell the same key.
      const escaped = await s.request('/api/diary', {
        method: 'PATCH',
        token,
        headers: { 'content-type': 'application/json' },
        body: `{"baseVersion":0,"changes":{},"uploadKey":"${longest.replace('A', '\\u0041')}"}`,
      });
      // The escape makes the key 69 characters long as sent and 64 once decoded, so the length has
      // to be measured after decoding. On the stale base 0 only a recognised repeat can be
      // answered with 200.
      expect(escaped).toMatchObject({ status: 200, body: { version: 1 } });
      // The shortest key, a single character. Being new, it makes a version even though the diary
      // is the same.
      expect((await put(s, token, 1, trainingDiary(1), { uploadKey: 'Z' })).body.version).toBe(2);
    });

    it('keeps the keys of each account apart', async () => {
      const s = server();
      const anna = await s.signIn('anna-keys@example.org');
      const boris = await s.signIn('boris-keys@example.org');
      expect((await put(s, anna.token, 0, trainingDiary(2), { uploadKey: 'same' })).body.version).toBe(1);
      expect((await put(s, anna.token, 1, trainingDiary(3), { uploadKey: 'next' })).body.version).toBe(2);
      // Anna's upload under this key made version 1 as well, so a mix-up of accounts would give
      // the same answer here. The five sets read back next prove that the diary was really stored.
      const borisFirst = await put(s, boris.token, 0, trainingDiary(5), { uploadKey: 'same' });
      expect(borisFirst).toMatchObject({ status: 200, body: { version: 1 } });
      expect((await s.request('/api/diary', { token: boris.token })).body.data.sets).toHaveLength(5);
      const borisStale = await put(s, boris.token, 1, trainingDiary(6), { uploadKey: 'next' });
      expect(borisStale).toMatchObject({ status: 200, body: { version: 2 } });
      expect(await versionOf(s, anna.token)).toBe(2);
      expect((await s.request('/api/diary', { token: anna.token })).body.data.sets).toHaveLength(3);
    });

    it('applies one of uploads racing under the same key and answers them all its version', async () => {
      const s = server();
      const { token } = await s.signIn('race-keys@example.org');
      expect((await put(s, token, 0, trainingDiary(2))).status).toBe(200);
      // Even turns send a PATCH and odd ones a PUT, all built on version 1. Whichever comes first
      // makes version 2, and the other seven must find its key instead of failing on the base
      // version.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          i % 2 === 0
            ? patch(s, token, 1, { sets: { put: [newSet(3)] } }, { uploadKey: 'raced' })
            : put(s, token, 1, trainingDiary(3), { uploadKey: 'raced' }),
        ),
      );
      expect(answers.map((answer) => [answer.status, answer.body.version])).toEqual(
        answers.map(() => [200, 2]),
      );
      // A second write would have left a version 3 here.
      expect((await state(s, token)).copies).toEqual([2, 1]);
    });

    // Each logs its own set (and edits the same one), as phones logging at the same moment: sets only
    // added are written by the statement that reads the head, edits after a read of their rows.
    it.each([
      ['logging a set and editing another', (i: number) => [newSet(10 + i), { ...newSet(1), reps: 20 + i }]],
      ['only logging a set', (i: number) => [newSet(10 + i)]],
    ])(
      'stores exactly one of changes racing on one version (%s), whole, and refuses the rest with 409',
      async (_, changed) => {
        const s = server();
        // The number of changed rows, 2 or 1, gives each case an account of its own.
        const { token } = await s.signIn(`race-changes-${changed(0).length}@example.org`);
        expect((await put(s, token, 0, trainingDiary(2))).status).toBe(200);
        const setsNow = async () =>
          (await s.request('/api/diary', { token })).body.data.sets as { id: number; reps: number }[];
        // Needed by the case that edits nothing: there the reps of set 1 must stay as they were.
        const firstReps = (await setsNow()).find((set) => set.id === 1)?.reps;
        // No keys are sent, so the ten count as different uploads and only the base version can
        // tell the winner from the rest.
        const answers = await Promise.all(
          Array.from({ length: 10 }, (_, i) => patch(s, token, 1, { sets: { put: changed(i) } })),
        );
        const stored = answers.filter((answer) => answer.status === 200);
        expect(stored.map((answer) => answer.body.version)).toEqual([2]);
        // The order of finishing is open, hence the sort: one 200 comes before nine 409s.
        expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(9).fill(409)]);
        const sets = await setsNow();
        const logged = sets.filter((set) => set.id >= 10);
        expect(logged).toHaveLength(1);
        // The logged id tells which upload won: id 14 means turn 4, whose edit sets 24 reps. When
        // only a set is logged there is no edit, and `firstReps` is expected instead.
        const edit = changed((logged[0]?.id ?? 0) - 10).find((set) => set.id === 1);
        // The edit must come from the same upload as the logged set. Reps of another turn would
        // mean that two uploads were mixed.
        expect(sets.find((set) => set.id === 1)?.reps).toBe(edit?.reps ?? firstReps);
        expect((await state(s, token)).copies).toEqual([2, 1]);
        // The next change goes on from the one stored.
        expect((await patch(s, token, 2, { sets: { delete: [2] } })).body.version).toBe(3);
      },
    );

    // On PostgreSQL the uploads that come in one turn and only add rows are written by one statement.
    it('stores uploads of several accounts given at once each on its own head', async () => {
      const s = server();
      // Runs the body through the scanner as a single chunk; `finish` then gives the upload in the
      // form that `storeDiary` takes.
      const upload = (body: object) => {
        const scanner = new DiaryScanner('changes');
        scanner.push(Buffer.from(JSON.stringify(body)));
        return scanner.finish();
      };
      // Calls the storage directly, so that all the uploads start in the same turn, with no
      // requests in between to spread them out.
      const store = (userId: number, body: object) =>
        s.storage.storeDiary(userId, upload(body), new Map(), {
          device: null,
          now: s.now(),
          quotaBytes: s.config.diaryQuotaBytes,
        });
      const accounts = [];
      for (const name of ['anna', 'boris', 'vera', 'gleb']) {
        const account = await s.signIn(`at-once-${name}@example.org`);
        expect((await put(s, account.token, 0, trainingDiary(2), { uploadKey: `${name}-1` })).status).toBe(
          200,
        );
        accounts.push(account);
      }
      const [anna, boris, vera, gleb] = accounts.map((account) => account.user.id);
      // Narrows the ids from possibly undefined to numbers for the calls below.
      if (!anna || !boris || !vera || !gleb) throw new Error('no accounts');
      const logged = (baseVersion: number, id: number, extra: object = {}) => ({
        baseVersion,
        changes: { sets: { put: [newSet(id)] } },
        ...extra,
      });
      // Anna and Boris each appear twice. Anna's first upload takes version 2, which makes her
      // second stale. Boris's first is stale from the start and must not spoil his second, which
      // is built on the right version.
      const results = await Promise.all([
        store(anna, logged(1, 10)),
        store(boris, logged(0, 10)),
        store(vera, logged(1, 10, { uploadKey: 'vera-1' })),
        store(gleb, { baseVersion: 1, changes: { sets: { put: [{ ...newSet(1), reps: 30 }, newSet(11)] } } }),
        store(anna, logged(1, 12)),
        store(boris, logged(1, 13)),
      ]);
      // `Promise.all` keeps the order of the calls, so each outcome lines up with its upload
      // above.
      expect(results).toEqual([
        { outcome: 'stored', version: 2 },
        { outcome: 'stale' },
        { outcome: 'repeat', version: 1 },
        { outcome: 'stored', version: 2 },
        { outcome: 'stale' },
        { outcome: 'stored', version: 2 },
      ]);
      const setsOf = async (account: { token: string }) =>
        (
          (await s.request('/api/diary', { token: account.token })).body.data.sets as {
            id: number;
            reps: number;
          }[]
        ).map((set) => [set.id, set.reps]);
      const [annaSets, borisSets, veraSets, glebSets] = await Promise.all(accounts.map(setsOf));
      // Vera's upload was only a repeat, so her diary still shows the sets that all four accounts
      // began with.
      const before = veraSets ?? [];
      expect(annaSets).toEqual([...before, [10, 5]]);
      expect(borisSets).toEqual([...before, [13, 5]]);
      // The edited set keeps its place with 30 reps, and the new one follows at the end.
      expect(glebSets).toEqual([[1, 30], ...before.slice(1), [11, 5]]);
      expect(await versionOf(s, accounts[2]?.token ?? '')).toBe(1);
    });

    it('forgets a key when the copy that its upload made is no longer kept', async () => {
      const s = server();
      const { token } = await s.signIn('keys-retention@example.org');
      expect((await put(s, token, 0, trainingDiary(3), { uploadKey: 'first' })).body.version).toBe(1);
      const row = { id: 1, name: 'Жим лёжа', favorite: 0, photo: photo('kept') };
      expect((await patch(s, token, 1, { exercises: { put: [row] } }, { uploadKey: 'second' })).status).toBe(
        200,
      );
      // Versions 1 and 2 were both made on day 0, so version 1 stopped being the latest that same
      // day.
      s.advance(29 * DAY);
      expect((await patch(s, token, 2, { sets: { delete: [1] } }, { uploadKey: 'third' })).status).toBe(200);
      // Version 1 stopped being the latest 29 days ago: still kept, and so is its key.
      expect(await put(s, token, 0, trainingDiary(3), { uploadKey: 'first' })).toMatchObject({
        status: 200,
        body: { version: 1 },
      });

      // Now it is day 31. Version 1 was replaced 31 days ago and goes, while version 2, just as
      // old, was replaced only on day 29 and stays. Age counts from the replacement, not from the
      // upload.
      s.advance(2 * DAY);
      expect((await patch(s, token, 3, { sets: { delete: [2] } }, { uploadKey: 'fourth' })).status).toBe(200);
      expect((await state(s, token)).copies).toEqual([4, 3, 2]);
      // Version 1 is gone, and its key with it.
      const keys = await s.sql(
        `SELECT upload_key FROM diary_copies WHERE user_id = (SELECT id FROM users WHERE email = ${
          s.backend === 'sqlite' ? '?' : '$1'
        }) ORDER BY version`,
        ['keys-retention@example.org'],
      );
      // The key is a column of the copy's own row, so the two cannot outlive each other.
      expect(keys.map((key) => key.upload_key)).toEqual(['second', 'third', 'fourth']);
      // With its key forgotten, the old upload is judged as a new one: base 0 against the current
      // 4.
      expect((await put(s, token, 0, trainingDiary(3), { uploadKey: 'first' })).status).toBe(409);
      // The kept ones are still known.
      expect(await patch(s, token, 1, { sets: { delete: [3] } }, { uploadKey: 'second' })).toMatchObject({
        status: 200,
        body: { version: 2 },
      });
      // A forgotten key is only a key: on the current version its upload is applied afresh.
      expect(await patch(s, token, 4, { sets: { delete: [3] } }, { uploadKey: 'first' })).toMatchObject({
        status: 200,
        body: { version: 5 },
      });
    });
  },
  { config: { diaryLimitMb: 8 } },
);

describeOnBoth('brief refusals and the server clock', (server) => {
  it('answers the server clock with the version and with every stored upload, its repeat too', async () => {
    const s = server();
    const { token } = await s.signIn('clock@example.org');
    const checked = await s.request('/api/diary/version', { token });
    // An account that has stored nothing still gets an answer, with version 0.
    expect(checked.body).toEqual({ version: 0, serverTime: s.now() });
    // The test clock starts within a minute of the real one. The exact comparisons with `s.now()`
    // in this test need it to stand still between calls of `advance`.
    expect(Math.abs(checked.body.serverTime - Date.now())).toBeLessThan(60_000);
    s.advance(1234);
    const stored = await put(s, token, 0, trainingDiary(1), { uploadKey: 'clock' });
    expect(stored.body).toEqual({ version: 1, serverTime: s.now() });
    s.advance(1000);
    expect((await patch(s, token, 1, { sets: { put: [newSet(2)] } })).body).toEqual({
      version: 2,
      serverTime: s.now(),
    });
    s.advance(1000);
    // The old version comes with the present time: a repeat must not replay the time of the first
    // answer.
    expect((await put(s, token, 0, trainingDiary(1), { uploadKey: 'clock' })).body).toEqual({
      version: 1,
      serverTime: s.now(),
    });
    expect((await s.request('/api/diary/version', { token })).body).toEqual({
      version: 2,
      serverTime: s.now(),
    });
  });

  it('refuses a brief PATCH with the current version, time and device and without the copy', async () => {
    const s = server();
    const { token } = await s.signIn('brief@example.org');
    // Base 3 is ahead of an empty account, and that is refused just like one that is behind.
    const empty = await patch(s, token, 3, { sets: { put: [newSet(1)] } }, { brief: true });
    expect(empty.status).toBe(409);
    // With nothing stored there is no time or device to report, so both fields are absent.
    expect(empty.body).toEqual({ error: 'На сервере другая копия дневника.', version: 0 });

    expect((await put(s, token, 0, trainingDiary(2))).status).toBe(200);
    const refused = await patch(s, token, 0, { sets: { put: [newSet(3)] } }, { brief: true });
    expect(refused.status).toBe(409);
    // The exact match makes a `data` field fail the test. The clock has not moved since the PUT,
    // so `s.now()` is also the time of storing.
    expect(refused.body).toEqual({
      error: 'На сервере другая копия дневника.',
      version: 1,
      updatedAt: new Date(s.now()).toISOString(),
      device: 'Телефон',
    });
    // Not brief, the refusal carries the copy, as a PUT's always does.
    for (const answer of [
      await patch(s, token, 0, { sets: { put: [newSet(3)] } }, { brief: false }),
      await patch(s, token, 0, { sets: { put: [newSet(3)] } }),
      await put(s, token, 0, trainingDiary(4), { brief: true }),
    ]) {
      // Two sets are the server's own copy; the refused PUT had sent four.
      expect(answer.status).toBe(409);
      expect(answer.body.data.sets).toHaveLength(2);
    }
    // On the current version a brief PATCH is stored as any other.
    expect(await patch(s, token, 1, { sets: { put: [newSet(3)] } }, { brief: true })).toMatchObject({
      status: 200,
      body: { version: 2 },
    });
    // The base version is current here, so a flag that is not a boolean is the only ground for
    // refusal. It is not read as true or false.
    for (const brief of ['yes', 1, null, {}, []]) {
      expect((await patch(s, token, 2, { sets: { put: [newSet(4)] } }, { brief })).status).toBe(400);
    }
    expect(await versionOf(s, token)).toBe(2);
  });
});
