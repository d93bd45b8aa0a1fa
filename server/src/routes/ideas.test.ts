import { expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

describeOnBoth(
  'ideas board',
  (server) => {
    it('queues a proposal for the owner, who puts it up for voting, and votes toggle', async () => {
      const s = server();
      const owner = await s.signIn('author@example.org');
      const user = await s.signIn('fan@example.org');
      const other = await s.signIn('second@example.org');

      const proposed = await s.request('/api/ideas', {
        method: 'POST',
        token: user.token,
        body: { text: '  Тоннаж за месяц  ' },
      });
      expect(proposed.status).toBe(200);
      expect((await s.request('/api/ideas', { token: user.token })).body).toEqual({
        ideas: [],
        owner: false,
      });

      const pending = await s.request('/api/ideas/pending', { token: owner.token });
      expect(pending.body.ideas).toEqual([
        { id: expect.any(Number), text: 'Тоннаж за месяц', email: 'fan@example.org' },
      ]);
      const id = pending.body.ideas[0].id;
      const approved = await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: owner.token,
        body: { status: 'approved' },
      });
      expect(approved.status).toBe(200);
      expect((await s.request('/api/ideas/pending', { token: owner.token })).body.ideas).toEqual([]);

      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).body).toEqual({
        votes: 1,
        mine: true,
      });
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: other.token })).body).toEqual(
        { votes: 2, mine: true },
      );
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).body).toEqual({
        votes: 1,
        mine: false,
      });

      const list = await s.request('/api/ideas', { token: other.token });
      expect(list.body).toEqual({
        ideas: [{ id, text: 'Тоннаж за месяц', votes: 1, mine: true, status: 'approved' }],
        owner: false,
      });
      expect((await s.request('/api/ideas', { token: owner.token })).body.owner).toBe(true);
      // Guests may read the board.
      expect((await s.request('/api/ideas')).body.ideas[0]).toMatchObject({ id, mine: false });

      await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: owner.token,
        body: { status: 'done' },
      });
      expect((await s.request('/api/ideas')).body.ideas[0].status).toBe('done');
    });

    it('refuses moderation to everyone but the owner', async () => {
      const s = server();
      const user = await s.signIn('sneaky@example.org');
      await s.request('/api/ideas', { method: 'POST', token: user.token, body: { text: 'Моя идея' } });
      const pending = await s.request('/api/ideas/pending', { token: user.token });
      expect(pending).toMatchObject({ status: 403, body: { error: 'Это может только автор приложения.' } });
      const owner = await s.signIn('author@example.org');
      const id = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas[0].id;
      const status = await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: user.token,
        body: { status: 'approved' },
      });
      expect(status.status).toBe(403);
      expect((await s.request('/api/ideas/pending')).status).toBe(401);
    });

    it('does not let anyone vote on an idea that is not public', async () => {
      const s = server();
      const user = await s.signIn('early@example.org');
      await s.request('/api/ideas', { method: 'POST', token: user.token, body: { text: 'Ещё не одобрено' } });
      const owner = await s.signIn('author@example.org');
      const ideas = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas;
      const id = ideas[ideas.length - 1].id;
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).status).toBe(
        404,
      );
      await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: owner.token,
        body: { status: 'rejected' },
      });
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).status).toBe(
        404,
      );
      expect((await s.request('/api/ideas/abc/vote', { method: 'POST', token: user.token })).status).toBe(
        404,
      );
    });

    it.each([
      ['four letters padded with spaces', '  абвг  ', 400],
      ['an empty text', '', 400],
      ['more than 1000 characters', 'а'.repeat(1001), 400],
      ['five letters', 'абвгд', 200],
      ['five zero-width spaces', '\u200b'.repeat(5), 400],
      ['four letters among invisible marks', 'аб\u200bв\u2060г\ufeff\u00ad', 400],
      ['a NUL', 'Тоннаж\u0000за месяц', 400],
      ['a bell', 'Тоннаж\u0007', 400],
      ['two lines', 'Тоннаж\nза месяц', 200],
      ['a family emoji and a word', '👨‍👩‍👧 семья', 200],
      ['half of a character pair alone', 'Тоннаж \ud83d за месяц', 400],
    ])('answers a proposal of %s with %i', async (_name, text, status) => {
      const s = server();
      const user = await s.signIn('writer@example.org');
      expect(
        (await s.request('/api/ideas', { method: 'POST', token: user.token, body: { text } })).status,
      ).toBe(status);
    });

    it('refuses an unknown status', async () => {
      const s = server();
      const owner = await s.signIn('author@example.org');
      const answer = await s.request('/api/ideas/1/status', {
        method: 'POST',
        token: owner.token,
        body: { status: 'maybe' },
      });
      expect(answer).toMatchObject({ status: 400, body: { error: 'Неизвестный статус предложения.' } });
    });
  },
  { env: { OWNER_EMAILS: 'Author@Example.org, boss@example.org' } },
);
