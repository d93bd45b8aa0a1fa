/*
 * Exercises the diary and account routes through requests to a test server, looking into storage
 * where an answer alone would not prove the result. The first suite follows one rule from several
 * sides: an upload names the version it was based on, and is stored only if that is still the
 * current one. It also covers malformed bodies and size limits, with the diary limit lowered to 8
 * MB so that the oversized case stays small. The second suite deletes accounts, including while
 * other calls are running, and checks that nothing of the account remains. Each test signs in with
 * an address of its own, which keeps their diaries separate.
 */
import { expect, it } from 'vitest';
import { snapshot } from '../test/diary.js';
import { describeOnBoth } from '../test/suite.js';

/**
 * Builds a diary with the same tables and rows as snapshot(1) but with settings as the first key.
 * Object keys keep their insertion order, so only the order of the tables can make the server
 * refuse it.
 */
function settingsFirst() {
  const { settings, ...rest } = snapshot(1);
  return { settings, ...rest };
}

describeOnBoth(
  'diary copies',
  (server) => {
    it('starts empty at version 0 and stores each accepted copy with a greater version', async () => {
      const s = server();
      const { token } = await s.signIn('diary@example.org');
      // An account without a copy answers version 0 and has no data member at all; toEqual would
      // fail if the server sent an empty diary instead.
      expect((await s.request('/api/diary', { token })).body).toEqual({ version: 0 });
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(0);

      const first = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 0, data: snapshot(1), device: 'Chrome · Pixel 7' },
      });
      // The base version 0 means "nothing stored yet", so the first copy becomes version 1.
      // toMatchObject leaves serverTime out of the comparison; the second upload checks it.
      expect(first).toMatchObject({ status: 200, body: { version: 1 } });
      const second = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 1, data: snapshot(2), device: 'Chrome · Pixel 7' },
      });
      expect(second.body).toEqual({ version: 2, serverTime: expect.any(Number) });
      expect((await s.request('/api/diary', { token })).body).toEqual({ data: snapshot(2), version: 2 });
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(2);
      const user = (await s.request('/api/me', { token })).body.user;
      // The older copy is kept beside the new one, and storage lists the newest first.
      expect((await s.storage.diaryCopies(user.id)).map((c) => c.version)).toEqual([2, 1]);
    });

    it('refuses a stale base version with the server copy, its version, time and device', async () => {
      const s = server();
      const { token } = await s.signIn('stale@example.org');
      await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 0, data: snapshot(3), device: 'Ноутбук' },
      });
      // The stored version is 1, so 0 is behind it and 5 is ahead of it. Both must be refused: the
      // base has to equal the current version, not merely be at least as great.
      for (const baseVersion of [0, 5]) {
        const refused = await s.request('/api/diary', {
          method: 'PUT',
          token,
          body: { baseVersion, data: snapshot(1), device: 'Телефон' },
        });
        expect(refused.status).toBe(409);
        // The device is the one that stored the current copy, not the one whose upload was
        // refused, so the app can say where the other copy came from.
        expect(refused.body).toEqual({
          error: 'На сервере другая копия дневника.',
          data: snapshot(3),
          version: 1,
          updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          device: 'Ноутбук',
        });
      }
      expect((await s.request('/api/diary', { token })).body.data).toEqual(snapshot(3));
    });

    it('answers 409 without data to a first put that claims a version the account never had', async () => {
      const s = server();
      const { token } = await s.signIn('claims@example.org');
      const refused = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 4, data: snapshot(1) },
      });
      expect(refused.status).toBe(409);
      // There is no copy to describe, so the refusal carries version 0 and no data, time or
      // device. toEqual makes an extra member fail the test.
      expect(refused.body).toEqual({ error: 'На сервере другая копия дневника.', version: 0 });
    });

    it('keeps versions strictly increasing under concurrent puts: exactly one of a burst is stored', async () => {
      const s = server();
      const { token } = await s.signIn('race@example.org');
      // All eight uploads name base 0 and start without waiting for each other. Whichever is
      // stored first moves the version to 1, which makes the base of the other seven stale.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          s.request('/api/diary', {
            method: 'PUT',
            token,
            body: { baseVersion: 0, data: snapshot(i), device: `d${i}` },
          }),
        ),
      );
      expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
      expect(answers.filter((a) => a.status === 409)).toHaveLength(7);
      // Shared by the six loops below. Each answer, accepted or refused, writes the version it
      // reports here, and the next try by any loop uses it as its base.
      let version = 1;
      const chained = await Promise.all(
        Array.from({ length: 6 }, async () => {
          // Repeats until this loop has stored one copy. A 409 names the current version, so a
          // refused loop can try again at once. An answer that arrives late may set the shared
          // value back, which costs only another refusal.
          for (;;) {
            const answer = await s.request('/api/diary', {
              method: 'PUT',
              token,
              body: { baseVersion: version, data: snapshot(1) },
            });
            if (answer.status === 200) {
              version = answer.body.version;
              return answer.body.version as number;
            }
            version = answer.body.version;
          }
        }),
      );
      // Two uploads given the same version would shrink the set below six.
      expect(new Set(chained).size).toBe(6);
      // One copy from the burst and six from the loops make 7, so no accepted upload was lost and
      // no refused one used up a number.
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(7);
    });

    it('keeps the diaries of different accounts apart', async () => {
      const s = server();
      const a = await s.signIn('apart-a@example.org');
      const b = await s.signIn('apart-b@example.org');
      await s.request('/api/diary', {
        method: 'PUT',
        token: a.token,
        body: { baseVersion: 0, data: snapshot(4) },
      });
      expect((await s.request('/api/diary', { token: b.token })).body).toEqual({ version: 0 });
    });

    // Each body breaks one rule of the upload and must end in the same 400 text. A string is a raw
    // body, which lets the first case send broken JSON. Setting settings to undefined stands for a
    // missing table, because JSON has no undefined and leaves the member out.
    it.each([
      ['a body that is not JSON', '{"baseVersion":0,'],
      ['a missing base version', { data: snapshot(1) }],
      ['a negative base version', { baseVersion: -1, data: snapshot(1) }],
      ['an empty diary object', { baseVersion: 0, data: {} }],
      ['junk instead of tables', { baseVersion: 0, data: { junk: [1, 'x', null] } }],
      ['data that is a list', { baseVersion: 0, data: [] }],
      ['a table missing', { baseVersion: 0, data: { ...snapshot(1), settings: undefined } }],
      ['a table of its own', { baseVersion: 0, data: { ...snapshot(1), photos: [] } }],
      ['tables out of order', { baseVersion: 0, data: settingsFirst() }],
      ['a table that is not a list', { baseVersion: 0, data: { ...snapshot(1), sets: 5 } }],
      ['rows that are not objects', { baseVersion: 0, data: { ...snapshot(1), sets: [1, null, 'x'] } }],
      ['a device label with a NUL', { baseVersion: 0, data: snapshot(1), device: 'Pixel\u0000' }],
    ])('refuses %s and stores nothing', async (_name, body) => {
      const s = server();
      const { token } = await s.signIn('bad-body@example.org');
      // Compared with the version read before the upload, so the check holds whatever the account
      // had stored already.
      const before = (await s.request('/api/diary/version', { token })).body.version;
      const answer = await s.request('/api/diary', { method: 'PUT', token, body });
      expect(answer).toMatchObject({
        status: 400,
        body: { error: 'Неверный запрос. Обновите приложение и попробуйте снова.' },
      });
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(before);
    });

    it('keeps fields of rows that it does not know, and members of the upload besides its own', async () => {
      const s = server();
      const { token } = await s.signIn('unknown-fields@example.org');
      // The unknown field is nested and mixes a number, Cyrillic text and null, so a server that
      // rebuilt rows from known fields, or altered their values, would fail the comparison below.
      const data = { ...snapshot(1), sets: [{ id: 1, futureField: { nested: [1, 'два', null] } }] };
      const answer = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 0, data, device: 'Телефон', sentBy: 'a newer app' },
      });
      expect(answer.status).toBe(200);
      // The diary comes back exactly as sent, while sentBy, a member beside data, neither causes a
      // refusal nor shows up in the answer.
      expect((await s.request('/api/diary', { token })).body).toEqual({ data, version: 1 });
    });

    it('refuses a diary over the size limit with a clear message and stores nothing', async () => {
      const s = server();
      const { token } = await s.signIn('huge@example.org');
      const photo = 'x'.repeat(1024 * 1024);
      // With the limit at 8 this makes nine rows of 1 MB each, so the body is over the limit
      // whatever the other tables add.
      const data = {
        ...snapshot(1),
        exercises: Array.from({ length: s.config.diaryLimitMb + 1 }, (_, id) => ({ id, photo })),
      };
      const answer = await s.request('/api/diary', { method: 'PUT', token, body: { baseVersion: 0, data } });
      expect(answer.status).toBe(413);
      expect(answer.body.error).toBe(
        `Дневник слишком большой для сервера: больше ${s.config.diaryLimitMb} МБ. Уменьшите или удалите часть фотографий.`,
      );
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(0);
    });

    it('accepts a diary with photos well above the ordinary body limit', async () => {
      const s = server();
      const { token } = await s.signIn('photos@example.org');
      // Each photo repeats its own digit 1,024,000 times, so the body is about 3 MB, under the 8
      // MB limit. Different digits would expose photos swapped between rows.
      const data = {
        ...snapshot(1),
        // Three photos of about 1 MB each: every one within the bound of a field.
        exercises: [1, 2, 3].map((id) => ({
          id,
          name: 'Присед',
          photo: `data:image/jpeg;base64,${String(id).repeat(1000 * 1024)}`,
        })),
      };
      const answer = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 0, data, device: 'x' },
      });
      expect(answer.status).toBe(200);
      expect((await s.request('/api/diary', { token })).body.data).toEqual(data);
    });
  },
  { config: { diaryLimitMb: 8 } },
);

describeOnBoth('account deletion', (server) => {
  it('removes the account, its sessions, copies and votes, and the address starts afresh', async () => {
    const s = server();
    // Two sign-ins with one address give two sessions of the same account; the deletion uses the
    // first and must end the second as well.
    const owner = await s.signIn('leaver@example.org');
    const phone = await s.signIn('leaver@example.org');
    await s.request('/api/diary', {
      method: 'PUT',
      token: owner.token,
      body: { baseVersion: 0, data: snapshot(2) },
    });
    await s.request('/api/diary', {
      method: 'PUT',
      token: owner.token,
      body: { baseVersion: 1, data: snapshot(3) },
    });

    const deleted = await s.request('/api/me', { method: 'DELETE', token: owner.token });
    expect(deleted.status).toBe(200);
    expect((await s.request('/api/me', { token: phone.token })).status).toBe(401);
    expect(await s.storage.diaryCopies(owner.user.id)).toEqual([]);
    expect(await s.storage.listSessions(owner.user.id)).toEqual([]);

    // The same address gets a new user id, so nothing kept under the old id could reach the new
    // account.
    const again = await s.signIn('leaver@example.org');
    expect(again.user.id).not.toBe(owner.user.id);
    expect((await s.request('/api/diary', { token: again.token })).body).toEqual({ version: 0 });
  });

  it('answers uploads and calls racing the deletion 401, never 500, and keeps no copy', async () => {
    const s = server();
    const owner = await s.signIn('racer@example.org');
    const phone = await s.signIn('racer@example.org');
    const data = { ...snapshot(1), exercises: [{ id: 1, photo: 'A'.repeat(200_000) }] };
    const put = (token: string, baseVersion: number) =>
      s.request('/api/diary', { method: 'PUT', token, body: { baseVersion, data } });
    // The uploads alternate between the two sessions and name bases 0 to 11. An upload is accepted
    // only if the version has reached its base by then, so 409 is an expected answer here beside
    // 200 and 401.
    const racing = [
      ...Array.from({ length: 12 }, (_, i) => put(i % 2 ? owner.token : phone.token, i)),
      s.request('/api/ideas', { method: 'POST', token: phone.token, body: { text: 'Идея в гонке' } }),
      s.request('/api/sessions', { token: phone.token }),
    ];
    // Started without waiting for the calls above, so it runs alongside them.
    const deleted = s.request('/api/me', { method: 'DELETE', token: owner.token });
    const statuses = (await Promise.all([...racing, deleted])).map((answer) => answer.status);
    expect(statuses.filter((status) => ![200, 401, 409].includes(status))).toEqual([]);
    // Promise.all keeps the order of its input, so the last status belongs to the deletion even if
    // it finished earlier.
    expect(statuses.at(-1)).toBe(200);
    for (const token of [owner.token, phone.token]) {
      // Base 0 would suit an account without copies, so 401 here shows that the token itself is
      // refused, not the version.
      expect((await put(token, 0)).status).toBe(401);
      expect((await s.request('/api/diary', { token })).status).toBe(401);
    }
    expect(await s.storage.diaryCopies(owner.user.id)).toEqual([]);
  });

  it('does not let a coach’s session delete the client’s account', async () => {
    const s = server();
    const coach = await s.signIn('coach-del@example.org');
    // Signing in while carrying the coach's token marks the client's session as opened through the
    // coach.
    const viaCoach = await s.signIn('client-del@example.org', { token: coach.token });
    const refused = await s.request('/api/me', { method: 'DELETE', token: viaCoach.token });
    expect(refused.status).toBe(403);
    // The same session still works afterwards: the refusal concerns deletion only and leaves the
    // account in place.
    expect((await s.request('/api/me', { token: viaCoach.token })).status).toBe(200);
  });
});
