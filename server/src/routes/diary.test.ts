import { expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

const snapshot = (workouts: number) => ({
  exercises: [{ id: 1, name: 'Жим лёжа' }],
  workouts: Array.from({ length: workouts }, (_, i) => ({ id: i + 1, startedAt: 1_700_000_000_000 + i })),
  workoutExercises: [],
  sets: [],
  programs: [],
  programDays: [],
  programExercises: [],
  measurements: [],
  settings: [{ key: 'main', unit: 'kg' }],
});

describeOnBoth(
  'diary copies',
  (server) => {
    it('starts empty at version 0 and stores each accepted copy with a greater version', async () => {
      const s = server();
      const { token } = await s.signIn('diary@example.org');
      expect((await s.request('/api/diary', { token })).body).toEqual({ version: 0 });
      expect((await s.request('/api/diary/version', { token })).body).toEqual({ version: 0 });

      const first = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 0, data: snapshot(1), device: 'Chrome · Pixel 7' },
      });
      expect(first).toMatchObject({ status: 200, body: { version: 1 } });
      const second = await s.request('/api/diary', {
        method: 'PUT',
        token,
        body: { baseVersion: 1, data: snapshot(2), device: 'Chrome · Pixel 7' },
      });
      expect(second.body).toEqual({ version: 2 });
      expect((await s.request('/api/diary', { token })).body).toEqual({ data: snapshot(2), version: 2 });
      expect((await s.request('/api/diary/version', { token })).body).toEqual({ version: 2 });
      const user = (await s.request('/api/me', { token })).body.user;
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
      for (const baseVersion of [0, 5]) {
        const refused = await s.request('/api/diary', {
          method: 'PUT',
          token,
          body: { baseVersion, data: snapshot(1), device: 'Телефон' },
        });
        expect(refused.status).toBe(409);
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
      expect(refused.body).toEqual({ error: 'На сервере другая копия дневника.', version: 0 });
    });

    it('keeps versions strictly increasing under concurrent puts: exactly one of a burst is stored', async () => {
      const s = server();
      const { token } = await s.signIn('race@example.org');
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
      let version = 1;
      const chained = await Promise.all(
        Array.from({ length: 6 }, async () => {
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
      expect(new Set(chained).size).toBe(6);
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

    it.each([
      [
        'a body that is not JSON',
        '{"baseVersion":0,',
        400,
        'Неверный запрос. Обновите приложение и попробуйте снова.',
      ],
      [
        'a missing base version',
        { data: snapshot(1) },
        400,
        'Неверный запрос. Обновите приложение и попробуйте снова.',
      ],
      [
        'a negative base version',
        { baseVersion: -1, data: snapshot(1) },
        400,
        'Неверный запрос. Обновите приложение и попробуйте снова.',
      ],
      [
        'data that is a list',
        { baseVersion: 0, data: [] },
        400,
        'Неверный запрос. Обновите приложение и попробуйте снова.',
      ],
      [
        'a table that is not a list',
        { baseVersion: 0, data: { workouts: 5 } },
        400,
        'Неверный запрос. Обновите приложение и попробуйте снова.',
      ],
    ])('refuses %s and stores nothing', async (_name, body, status, error) => {
      const s = server();
      const { token } = await s.signIn('bad-body@example.org');
      const before = (await s.request('/api/diary/version', { token })).body.version;
      const answer = await s.request('/api/diary', { method: 'PUT', token, body });
      expect(answer).toMatchObject({ status, body: { error } });
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(before);
    });

    it('refuses a diary over the size limit with a clear message and stores nothing', async () => {
      const s = server();
      const { token } = await s.signIn('huge@example.org');
      const photo = 'x'.repeat(1024 * 1024);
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
      const data = {
        ...snapshot(1),
        exercises: [
          { id: 1, name: 'Присед', photo: `data:image/jpeg;base64,${'A'.repeat(3 * 1024 * 1024)}` },
        ],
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

    const again = await s.signIn('leaver@example.org');
    expect(again.user.id).not.toBe(owner.user.id);
    expect((await s.request('/api/diary', { token: again.token })).body).toEqual({ version: 0 });
  });

  it('does not let a coach’s session delete the client’s account', async () => {
    const s = server();
    const coach = await s.signIn('coach-del@example.org');
    const viaCoach = await s.signIn('client-del@example.org', { token: coach.token });
    const refused = await s.request('/api/me', { method: 'DELETE', token: viaCoach.token });
    expect(refused.status).toBe(403);
    expect((await s.request('/api/me', { token: viaCoach.token })).status).toBe(200);
  });
});
