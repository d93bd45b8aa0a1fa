/*
 * Tests the numbered blocks of row ids that an account hands to its sessions. The number comes
 * back as `idBlock` on signing in and again from `/api/me`. The account counts the blocks it has
 * given out in `users.id_blocks`, and a session keeps its own in `sessions.id_block`. Two tests
 * write these columns directly to reach states that signing in alone would not produce, or only
 * after very many sessions.
 */
import { expect, it } from 'vitest';
import { LAST_ID_BLOCK } from '../storage/types.js';
import type { TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

/**
 * Reads the session id from the middle part of the token, which is base64url JSON, without
 * checking the signature. A token with no such part makes `JSON.parse` throw.
 */
const sidOf = (token: string) =>
  String(JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).sid);

/** A parameter of a raw statement, in the server's dialect. */
const param = (s: TestServer, n: number) => (s.backend === 'sqlite' ? '?' : `$${n}`);

/** Signs in by the mailed link, answering the consume's answer (or its failure). */
async function signInByLink(s: TestServer, email: string, token?: string) {
  // The link is taken from the last mail to this address, so two calls for one address must not
  // overlap.
  await s.request('/api/auth/magic', { method: 'POST', body: { email } });
  const link = s.linkTokenOf(s.lastMail(email));
  // Two different tokens: the one in the body is the mailed link, the optional one belongs to
  // whoever is already signed in while opening it.
  return s.request('/api/auth/magic/consume', {
    method: 'POST',
    body: { token: link, device: 'Телефон' },
    ...(token ? { token } : {}),
  });
}

describeOnBoth('blocks of row ids', (server) => {
  it('gives every session of an account a block of its own, from 1, never reused', async () => {
    const s = server();
    const first = await s.signIn('blocks@example.org');
    const second = await s.signIn('blocks@example.org');
    expect(first.idBlock).toBeGreaterThanOrEqual(1);
    expect(second.idBlock).toBeGreaterThanOrEqual(1);
    expect(second.idBlock).not.toBe(first.idBlock);

    // Ending the first session must not free its block: rows numbered from it may still exist.
    expect(
      (await s.request('/api/auth/logout', { method: 'POST', token: first.token, body: {} })).status,
    ).toBe(200);
    const third = await s.signIn('blocks@example.org');
    expect([first.idBlock, second.idBlock]).not.toContain(third.idBlock);
    // Blocks go upwards, which is stronger than merely being different.
    expect(third.idBlock).toBeGreaterThan(second.idBlock);

    // The mailed link draws on the same count as `signIn`.
    const byLink = await signInByLink(s, 'blocks@example.org');
    expect(byLink.status).toBe(200);
    expect([first.idBlock, second.idBlock, third.idBlock]).not.toContain(byLink.body.idBlock);

    // The session is told the block it got at sign-in; asking does not hand out another.
    expect((await s.request('/api/me', { token: second.token })).body).toEqual({
      user: second.user,
      idBlock: second.idBlock,
    });
  });

  it('numbers the blocks of each account on its own', async () => {
    const s = server();
    const anna = await s.signIn('anna-blocks@example.org');
    const boris = await s.signIn('boris-blocks@example.org');
    expect(anna.idBlock).toBe(1);
    expect(boris.idBlock).toBe(1);
    // A coach entering a client's diary opens a session of the client's account: the client's next block.
    const coached = await signInByLink(s, 'anna-blocks@example.org', boris.token);
    // The request carries Boris's token, but the link decides whose session is opened.
    expect(coached.status).toBe(200);
    expect(coached.body.user.email).toBe('anna-blocks@example.org');
    expect(coached.body.idBlock).toBe(2);
    expect((await s.request('/api/me', { token: coached.body.token })).body.idBlock).toBe(2);
  });

  it('gives sessions signing in at once different blocks', async () => {
    const s = server();
    const email = 'burst-blocks@example.org';
    const links: string[] = [];
    // The mails are requested one after another because only the latest can be read back. Just the
    // consuming of the ten links is meant to race.
    for (let i = 0; i < 10; i += 1) {
      await s.request('/api/auth/magic', { method: 'POST', body: { email } });
      links.push(s.linkTokenOf(s.lastMail(email)));
    }
    const answers = await Promise.all(
      links.map((token) => s.request('/api/auth/magic/consume', { method: 'POST', body: { token } })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(links.map(() => 200));
    const blocks = answers.map((answer) => answer.body.idBlock as number);
    expect(new Set(blocks).size).toBe(10);
    // Ten sessions take exactly 1 to 10, with no gap. The numeric comparison matters, as the
    // default sort would put 10 before 2.
    expect([...blocks].sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('hands a session made without a block one when it asks who it is, and the same one after', async () => {
    const s = server();
    const older = await s.signIn('older-blocks@example.org');
    const other = await s.signIn('older-blocks@example.org');
    // As a session opened before blocks were handed out.
    await s.sql(`UPDATE sessions SET id_block = NULL WHERE id = ${param(s, 1)}`, [sidOf(older.token)]);
    // Five requests find the session without a block at the same moment, and they must agree on
    // one.
    const asked = await Promise.all(
      Array.from({ length: 5 }, () => s.request('/api/me', { token: older.token })),
    );
    const blocks = new Set(asked.map((answer) => answer.body.idBlock));
    expect(asked.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(blocks.size).toBe(1);
    const [block] = [...blocks];
    // Blocks 1 and 2 went to the two sign-ins. The session's former block 1 is not given back to
    // it, so it gets the next, 3.
    expect(block).toBe(3);
    expect(block).not.toBe(other.idBlock);
    expect((await s.request('/api/me', { token: older.token })).body).toEqual({
      user: older.user,
      idBlock: block,
    });
    // The five requests together used up a single number, otherwise this would be higher than 4.
    expect((await s.signIn('older-blocks@example.org')).idBlock).toBe(4);
  });

  it('refuses a new session clearly, never with 500, once the account has handed out its last block', async () => {
    const s = server();
    const before = await s.signIn('last-block@example.org');
    // The column holds the last block handed out, so one below the limit leaves exactly one to
    // give.
    await s.sql(`UPDATE users SET id_blocks = ${param(s, 1)} WHERE id = ${param(s, 2)}`, [
      LAST_ID_BLOCK - 1,
      before.user.id,
    ]);
    // The limit itself is still a valid block; the refusal begins after it.
    expect((await s.signIn('last-block@example.org')).idBlock).toBe(LAST_ID_BLOCK);
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'last-block@example.org' } });
    const refused = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { token: s.linkTokenOf(s.lastMail('last-block@example.org')) },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatch(/[а-я]/);
    // A full count stops new sessions only: an open one keeps working with its block.
    expect((await s.request('/api/me', { token: before.token })).body.idBlock).toBe(before.idBlock);
  });
});
