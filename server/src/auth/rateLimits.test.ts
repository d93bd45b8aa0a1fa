/*
 * Drives the sign-in endpoints past deliberately small limits and checks which request is the
 * first to get 429. The tests share one database and its counters, so the later ones first move
 * the clock an hour ahead to leave earlier counts behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../limits.js';
import { startTestServer, type TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

const MINUTE = 60_000;
/**
 * The address limit for code tries is set far out of reach, so only the limit per e-mail can
 * refuse in the test of code tries.
 */
const tight = {
  ...DEFAULT_LIMITS,
  requestPerEmail: { max: 3, windowMs: 15 * MINUTE },
  requestPerAddress: { max: 6, windowMs: 15 * MINUTE },
  consumePerEmail: { max: 4, windowMs: 15 * MINUTE },
  consumePerAddress: { max: 1000, windowMs: 15 * MINUTE },
};

describeOnBoth(
  'sign-in rate limits',
  (server) => {
    let twin: TestServer | undefined;
    beforeAll(async () => {
      // A second server process over the same database.
      twin = await startTestServer(server().backend, {
        storage: server().storage,
        config: { limits: tight },
      });
    });
    afterAll(async () => {
      await twin?.close();
    });
    const ask = (s: TestServer, email: string) =>
      s.request('/api/auth/magic', { method: 'POST', body: { email } });

    it('limits mails per address across server processes sharing one database, until the window passes', async () => {
      const s = server();
      const statuses = [];
      // The two servers take turns, two requests each. Counting in each process alone would allow
      // all four; only a shared count reaches 4, over the limit of 3.
      for (const target of [s, twin!, s, twin!])
        statuses.push((await ask(target, 'limit@example.org')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await ask(s, 'limit@example.org');
      expect(refused.body).toEqual({
        error: 'Слишком много писем подряд. Подождите несколько минут и попробуйте снова.',
      });
      // Each server has its own clock, so both are moved, one millisecond past the window.
      s.advance(15 * MINUTE + 1);
      twin!.advance(15 * MINUTE + 1);
      expect((await ask(twin!, 'limit@example.org')).status).toBe(200);
    });

    it('limits mails per client address whatever e-mails it names', async () => {
      const s = server();
      s.advance(60 * MINUTE);
      const statuses = [];
      // Each e-mail is used once, well under its own limit of 3, so the seventh refusal can come
      // only from the address limit of 6.
      for (let i = 0; i < 7; i += 1) statuses.push((await ask(s, `spray${i}@example.org`)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
    });

    it('limits code tries per e-mail', async () => {
      const s = server();
      s.advance(60 * MINUTE);
      await ask(s, 'tries@example.org');
      const statuses = [];
      for (let i = 0; i < 5; i += 1) {
        const answer = await s.request('/api/auth/magic/consume', {
          method: 'POST',
          body: { email: 'tries@example.org', code: '999999' },
        });
        statuses.push(answer.status);
      }
      // Four tries are allowed, so the fifth is refused; the statuses of the first four are left
      // open.
      expect(statuses.slice(4)).toEqual([429]);
    });
  },
  { config: { limits: tight } },
);
