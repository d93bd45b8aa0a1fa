/*
 * Checks that API routes refuse a call without a session token unless their config makes them
 * public. Two probe routes, added through the `routes` option at the end, test the rule itself,
 * and a list of real endpoints tests that it holds for them.
 */
import { expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

describeOnBoth(
  'the API guard',
  (server) => {
    it('keeps a route private unless its declaration opens it', async () => {
      const s = server();
      const { token } = await s.signIn('guard@example.org');
      // This probe is registered without `access` and without the `route` helper that would fill
      // in `session`, so the guard itself must treat a missing value as private.
      expect((await s.request('/api/probe/plain', { method: 'POST', body: {} })).status).toBe(401);
      expect((await s.request('/api/probe/plain', { method: 'POST', body: {}, token })).status).toBe(200);
      expect((await s.request('/api/probe/public')).status).toBe(200);
      // The same route, its path spelt another way.
      const spelt = await s.request('/%61pi/probe/plain', { method: 'POST', body: {} });
      // `%61` is an encoded `a`, so the router matches the same route; a guard comparing the raw
      // URL with `/api` would miss it.
      expect(spelt).toMatchObject({ status: 401, body: { error: 'Войдите в аккаунт.' } });
      expect(spelt.headers.get('cache-control')).toBe('no-store');
    });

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
      // 'POST /api/ideas/1/vote' splits into method and path; GET calls go without a body because
      // fetch rejects one.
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
