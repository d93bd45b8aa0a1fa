import { expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

describeOnBoth(
  'ideas board',
  (server) => {
    it('queues a proposal for the owner, who puts it up for voting, and votes toggle', async () => {
      const s = server();
      // The settings spell this address with capitals, so owners are recognised whatever the case
      // of the letters.
      const owner = await s.signIn('author@example.org');
      const user = await s.signIn('fan@example.org');
      const other = await s.signIn('second@example.org');

      // The spaces around the text are there to be trimmed: the queue shows it without them.
      const proposed = await s.request('/api/ideas', {
        method: 'POST',
        token: user.token,
        body: { text: '  Тоннаж за месяц  ' },
      });
      expect(proposed.status).toBe(200);
      // Until it is approved, a proposal is hidden even from the person who made it.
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
      // Once a status is given, the idea leaves the queue.
      expect((await s.request('/api/ideas/pending', { token: owner.token })).body.ideas).toEqual([]);

      // One route both gives a vote and takes it back. The count goes 1 for the first user, 2 with
      // the second, and back to 1 when the first calls again.
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).body).toEqual({
        votes: 1,
        mine: true,
      });
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: other.token })).body).toEqual(
        { votes: 2, mine: true },
      );
      // `mine` speaks of the caller alone: it is false here although the other user's vote still
      // counts.
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).body).toEqual({
        votes: 1,
        mine: false,
      });

      // Read as the user whose vote remains, hence `mine: true` with one vote.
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
      // A finished idea stays on the board under its new status.
      expect((await s.request('/api/ideas')).body.ideas[0].status).toBe('done');
    });

    it('refuses moderation to everyone but the owner', async () => {
      const s = server();
      const user = await s.signIn('sneaky@example.org');
      await s.request('/api/ideas', { method: 'POST', token: user.token, body: { text: 'Моя идея' } });
      const pending = await s.request('/api/ideas/pending', { token: user.token });
      expect(pending).toMatchObject({ status: 403, body: { error: 'Это может только автор приложения.' } });
      const owner = await s.signIn('author@example.org');
      // The id has to come from the owner's queue, since the proposer cannot see it anywhere.
      const id = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas[0].id;
      const status = await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: user.token,
        body: { status: 'approved' },
      });
      // A real id is used, so the refusal rests on who is asking and not on a missing idea.
      expect(status.status).toBe(403);
      // With no token at all the answer is 401; 403 is for an account that is known but not an
      // owner.
      expect((await s.request('/api/ideas/pending')).status).toBe(401);
    });

    it('does not let anyone vote on an idea that is not public', async () => {
      const s = server();
      const user = await s.signIn('early@example.org');
      await s.request('/api/ideas', { method: 'POST', token: user.token, body: { text: 'Ещё не одобрено' } });
      const owner = await s.signIn('author@example.org');
      const ideas = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas;
      // Takes the last idea of the queue as the one just proposed, which relies on new proposals
      // being listed at the end.
      const id = ideas[ideas.length - 1].id;
      // Answered as if the idea did not exist, so a vote does not reveal what is waiting in the
      // queue.
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).status).toBe(
        404,
      );
      await s.request(`/api/ideas/${id}/status`, {
        method: 'POST',
        token: owner.token,
        body: { status: 'rejected' },
      });
      // Rejection ends the same way as waiting: only the owner's approval opens an idea to votes.
      expect((await s.request(`/api/ideas/${id}/vote`, { method: 'POST', token: user.token })).status).toBe(
        404,
      );
      // An id that is no number is simply an idea not found, not a malformed request.
      expect((await s.request('/api/ideas/abc/vote', { method: 'POST', token: user.token })).status).toBe(
        404,
      );
    });

    // A text needs at least five visible characters after trimming. Invisible marks are not
    // counted but do not spoil a text either: the family emoji is itself held together by
    // zero-width joiners and passes. Control characters are refused except the line break, and so
    // is half of a surrogate pair, which is not valid text by itself.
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

    // The first two cases fail on the status and give 400. The last two send a valid status, so
    // only the id can be at fault, and an unknown number and a word get the same 404.
    it.each([
      ['an unknown status', '1', { status: 'maybe' }, 400, 'Неизвестный статус предложения.'],
      ['no status', '1', {}, 400, 'Неизвестный статус предложения.'],
      ['an idea that does not exist', '999999', { status: 'approved' }, 404, 'Предложение не найдено.'],
      ['an id that is no number', 'abc', { status: 'approved' }, 404, 'Предложение не найдено.'],
    ])('refuses a moderation with %s', async (_name, id, body, status, error) => {
      const s = server();
      const owner = await s.signIn('author@example.org');
      const answer = await s.request(`/api/ideas/${id}/status`, { method: 'POST', token: owner.token, body });
      expect(answer).toMatchObject({ status, body: { error } });
    });

    it('keeps the proposal of a deleted account without its address, and drops its votes', async () => {
      const s = server();
      const owner = await s.signIn('author@example.org');
      const leaving = await s.signIn('leaving@example.org');
      const staying = await s.signIn('staying@example.org');
      await s.request('/api/ideas', {
        method: 'POST',
        token: leaving.token,
        body: { text: 'Уйду, но идея останется' },
      });
      await s.request('/api/ideas', {
        method: 'POST',
        token: staying.token,
        body: { text: 'За эту проголосуют' },
      });
      const pending = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas as {
        id: number;
        text: string;
      }[];
      // Both proposals are in the queue, so the one to approve is picked by its text, not by its
      // position.
      const voted = pending.find((idea) => idea.text === 'За эту проголосуют')?.id;
      await s.request(`/api/ideas/${voted}/status`, {
        method: 'POST',
        token: owner.token,
        body: { status: 'approved' },
      });
      // Both accounts vote, which brings the count to 2 before one of them is deleted.
      for (const account of [leaving, staying])
        await s.request(`/api/ideas/${voted}/vote`, { method: 'POST', token: account.token });

      expect((await s.request('/api/me', { method: 'DELETE', token: leaving.token })).status).toBe(200);
      const left = (await s.request('/api/ideas/pending', { token: owner.token })).body.ideas;
      // The exact match shows that `email` is gone from the entry, while the text stays in the
      // queue.
      expect(left.find((idea: { text: string }) => idea.text === 'Уйду, но идея останется')).toEqual({
        id: expect.any(Number),
        text: 'Уйду, но идея останется',
      });
      const list = (await s.request('/api/ideas', { token: staying.token })).body.ideas;
      // The count drops from 2 to 1, and `mine` shows that the vote left is the one of the
      // remaining account.
      expect(list.find((idea: { id: number }) => idea.id === voted)).toMatchObject({ votes: 1, mine: true });
    });
  },
  { env: { OWNER_EMAILS: 'Author@Example.org, boss@example.org' } },
);
