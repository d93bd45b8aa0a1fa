/*
 * Checks over HTTP that routes under `/api/` refuse callers without a live session, and checks
 * directly on the storage that session look-ups issued together do not mix up their answers. The
 * suite runs on both database backends, whose results differ in places, so some expectations
 * depend on `s.backend`. Two probe routes are added to the app: one declares no access and must
 * turn out private, the other declares itself public.
 */
import { expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

const DAY = 86_400_000;
/** The session id that a token names. */
const sessionOf = (token: string): string =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).sid;

describeOnBoth(
  'the API guard',
  (server) => {
    it('keeps a route private unless its declaration opens it', async () => {
      const s = server();
      const { token } = await s.signIn('guard@example.org');
      expect((await s.request('/api/probe/plain', { method: 'POST', body: {} })).status).toBe(401);
      expect((await s.request('/api/probe/plain', { method: 'POST', body: {}, token })).status).toBe(200);
      expect((await s.request('/api/probe/public')).status).toBe(200);
      // The same route, its path spelt another way.
      const spelt = await s.request('/%61pi/probe/plain', { method: 'POST', body: {} });
      // `%61` decodes to `a`, so the router finds the same route. A guard comparing the address as
      // sent with `/api/` would let this request through.
      expect(spelt).toMatchObject({ status: 401, body: { error: 'Войдите в аккаунт.' } });
      expect(spelt.headers.get('cache-control')).toBe('no-store');
    });

    // On PostgreSQL the checks asked in one turn go in one statement: each must still get its own.
    it('answers session checks asked at once each by its own session, counting uploads one by one', async () => {
      const s = server();
      const asks = [];
      // Account `i` uploads `i` times, each time on top of the version before, so the four
      // accounts end at versions 0, 1, 2 and 3. Distinct versions make a swapped answer show up.
      for (let i = 0; i < 4; i += 1) {
        const { token, user } = await s.signIn(`at-once-${i}@example.org`);
        for (let version = 0; version < i; version += 1) {
          const body = { baseVersion: version, changes: { sets: { put: [{ id: 1, reps: version }] } } };
          expect((await s.request('/api/diary', { method: 'PATCH', token, body })).status).toBe(200);
        }
        asks.push({ sid: sessionOf(token), userId: user.id, version: i });
      }
      // A second session of the first account, signed out at once: its check must fail although
      // the same account has another session that still lives.
      const ended = await s.signIn('at-once-0@example.org', { device: 'Другой' });
      expect((await s.request('/api/auth/logout', { method: 'POST', token: ended.token })).status).toBe(200);
      const now = s.now();
      const at = { now, idleSince: now - DAY, touchBefore: now - DAY };
      const check = (sid: string, userId: number, more: object = {}) =>
        s.storage.liveSession(sid, userId, { ...at, ...more });
      const [first, second] = asks;
      if (!first || !second) throw new Error('no accounts');
      const hit = { key: 'upload:at-once', windowMs: 60_000 };
      // All ten checks start in one turn. By position: 0–3 are the accounts with their versions, 4
      // is the signed-out session, 5 pairs one account's session with another's id, 6 asks for no
      // version, and 7–9 count an upload under one shared key.
      const answers = await Promise.all([
        ...asks.map((ask) => check(ask.sid, ask.userId, { withHead: true })),
        check(sessionOf(ended.token), ended.user.id, { withHead: true }),
        check(first.sid, second.userId),
        check(first.sid, first.userId),
        check(first.sid, first.userId, { hit }),
        check(second.sid, second.userId, { hit }),
        check(first.sid, first.userId, { hit }),
      ]);
      // SQLite leaves the head to a statement of its own.
      const head = (version: number) => (s.backend === 'postgres' ? version : undefined);
      // Position 6 must come back without a version even though its neighbours in the same batch
      // asked for one.
      expect(answers.slice(0, 7).map((answer) => answer && [answer.id, answer.headVersion])).toEqual([
        ...asks.map((ask) => [ask.sid, head(ask.version)]),
        undefined,
        undefined,
        [first.sid, undefined],
      ]);
      // Uploads of one key are counted each in a statement of its own, in whichever order they run
      // (SQLite counts them apart from the check).
      const counted = answers.slice(7).map((answer) => [answer?.id, answer?.hits]);
      expect(counted.map(([id]) => id)).toEqual([first.sid, second.sid, first.sid]);
      // Sorted because the three counts may be handed out in any order. An undefined count is what
      // makes the guard count the upload itself through `enforce`.
      const hits = counted.map(([, count]) => count).sort();
      expect(hits).toEqual(s.backend === 'postgres' ? [1, 2, 3] : [undefined, undefined, undefined]);
    });

    // The ids in these paths need not exist: the refusal comes before a handler could look them
    // up. The upgrade route takes the guard's other branch, for older tokens, and must answer 401
    // as well.
    it.each([
      'POST /api/auth/logout',
      'GET /api/sessions',
      'DELETE /api/sessions/abc',
      'GET /api/me',
      'DELETE /api/me',
      'GET /api/diary',
      'GET /api/diary/version',
      'PUT /api/diary',
      'GET /api/ideas/pending',
      'POST /api/ideas',
      'POST /api/ideas/1/vote',
      'POST /api/ideas/1/status',
      'POST /api/auth/upgrade',
    ])('answers %s without a token 401', async (call) => {
      const [method = 'GET', path = ''] = call.split(' ');
      const answer = await server().request(path, { method, ...(method === 'GET' ? {} : { body: {} }) });
      expect(answer.status).toBe(401);
    });
  },
  {
    routes(app) {
      app.post('/api/probe/plain', async () => ({}));
      app.get('/api/probe/public', { config: { access: 'public' } }, async () => ({}));
    },
  },
);
