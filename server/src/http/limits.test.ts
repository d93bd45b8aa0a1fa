/*
 * Checks over raw sockets how the server treats callers that send too much, too slowly, not to the
 * end or over too many connections. A raw socket lets a test announce one body length and send
 * another, or stop in the middle, which an ordinary HTTP client would not do. The usual order is
 * to open the connection, start waiting for the answer, write the head and then feed the body in
 * pieces. Plain requests are used where just the answer or the stored state matters.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { snapshot } from '../test/diary.js';
import {
  answerOn,
  closedByServer,
  openConnection,
  requestHead,
  trickleUntilClosed,
} from '../test/rawHttp.js';
import { startTestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';

const MB = 1024 * 1024;

// The suite runs with the slow-body window and the head timeout cut to 300 ms, so a cut-off comes
// quickly. The 30-second request limit stays far above both, so it is not what closes these
// connections.
describeOnBoth(
  'limits on what a caller may send',
  (server) => {
    it('answers a token-less upload 401 before reading its body, and reads none of it', async () => {
      const s = server();
      for (const [method, path] of [
        ['PUT', '/api/diary'],
        ['PATCH', '/api/diary'],
        ['POST', '/api/ideas'],
        ['POST', '/api/auth/logout'],
      ] as const) {
        const socket = await openConnection(s.url);
        // Waiting starts before the first write, since the answer is expected while most of the
        // body is still unsent.
        const answer = answerOn(socket);
        // A 45 MB body is announced; only its first kilobyte is ever sent.
        socket.write(
          requestHead(method, path, {
            'Content-Type': 'application/json',
            'Content-Length': 45 * MB,
          }),
        );
        // 1024 of the 47,185,920 announced bytes. A server that waited for the whole body would
        // never answer, and one that parsed this piece would find broken JSON rather than a
        // missing token.
        socket.write('['.repeat(1024));
        expect(await answer).toMatchObject({ status: 401 });
        expect((await answer).text).toContain('Войдите в аккаунт.');
        socket.destroy();
      }
    });

    it('lets only an authenticated diary upload be larger than 1 MB', async () => {
      const s = server();
      const { token } = await s.signIn('big@example.org');
      // Ten characters over the bound, and the body below carries it twice, so the request is a
      // little over 2 MB.
      const big = 'x'.repeat(MB + 10);
      // One route without a token and one with: being signed in does not by itself raise the
      // bound.
      for (const [path, auth] of [
        ['/api/auth/magic', undefined],
        ['/api/ideas', token],
      ] as const) {
        const answer = await s.request(path, {
          method: 'POST',
          body: { email: big, text: big },
          token: auth,
        });
        expect(answer).toMatchObject({ status: 413, body: { error: 'Запрос слишком большой.' } });
      }
    });

    it.each([
      ['an authenticated upload', true],
      ['a token-less upload, whose body is being discarded', false],
    ])('cuts off %s that trickles in', async (_name, signedIn) => {
      const s = server();
      const token = signedIn ? (await s.signIn('trickle@example.org')).token : undefined;
      const socket = await openConnection(s.url);
      const answer = answerOn(socket);
      socket.write(
        requestHead('PUT', '/api/diary', {
          'Content-Type': 'application/json',
          'Content-Length': 100_000,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        }),
      );
      // Leaves a JSON string open, so the single letters that follow are a plausible continuation
      // of the body.
      socket.write('{"baseVersion":0,"note":"');
      // One byte at a time comes nowhere near the 16,384 bytes that each 300 ms window has to
      // bring.
      await trickleUntilClosed(socket, 'a', 50);
      // The signed-in upload is cut before any answer, which shows as status 0. The token-less one
      // had its 401 before the cut, while its body was being discarded.
      expect((await answer).status).toBe(signedIn ? 0 : 401);
    });

    it('keeps an upload that arrives slowly but steadily, as from a phone on a slow link', async () => {
      const s = server();
      const { token } = await s.signIn('steady@example.org');
      // The letter takes two bytes in UTF-8, so the note alone is 600,000 bytes: 19 pieces, or
      // nearly two seconds of sending, which spans several windows.
      const data = { ...snapshot(0), sets: [{ id: 1, note: 'ж'.repeat(300_000) }] };
      // Encoded first so that `Content-Length` counts bytes; the string's own length would be
      // about half of that.
      const body = Buffer.from(JSON.stringify({ baseVersion: 0, data }));
      const socket = await openConnection(s.url);
      const answer = answerOn(socket);
      socket.write(
        requestHead('PUT', '/api/diary', {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          Authorization: `Bearer ${token}`,
        }),
      );
      // 32 KB every 100 ms: slower than the slow-body window, faster than its least amount.
      for (let at = 0; at < body.length; at += 32 * 1024) {
        socket.write(body.subarray(at, at + 32 * 1024));
        await sleep(100);
      }
      expect((await answer).status).toBe(200);
      socket.destroy();
    });

    it('stores nothing of an upload whose caller goes away halfway', async () => {
      const s = server();
      const { token } = await s.signIn('halfway@example.org');
      const body = JSON.stringify({ baseVersion: 0, data: snapshot(2) });
      const socket = await openConnection(s.url);
      socket.write(
        requestHead('PUT', '/api/diary', {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          Authorization: `Bearer ${token}`,
        }),
      );
      socket.write(body.slice(0, body.length - 10));
      // Gives the server time to take in the unfinished body; the second pause lets it notice the
      // closed connection before the version is asked for.
      await sleep(50);
      socket.destroy();
      await sleep(50);
      // Still 0, the version the upload named as its base, so nothing was saved.
      expect((await s.request('/api/diary/version', { token })).body.version).toBe(0);
    });

    it('cuts off a request whose head trickles in', async () => {
      const s = server();
      const socket = await openConnection(s.url);
      // No empty line follows, so the head stays open. Each trickled piece is a well-formed
      // header, which leaves the head timeout to end the connection.
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');
      await trickleUntilClosed(socket, 'X-Slow: 1\r\n', 50);
    });

    it('refuses connections beyond the bound and takes new ones once others close', async () => {
      const s = server();
      // A second server over the same backend and storage, so the bound of two does not affect the
      // shared one.
      const bounded = await startTestServer(s.backend, { storage: s.storage, config: { maxConnections: 2 } });
      try {
        const held = [await openConnection(bounded.url), await openConnection(bounded.url)];
        // The connection itself is still established; the refusal shows as the server closing it.
        const third = await openConnection(bounded.url);
        await closedByServer(third);
        for (const socket of held) socket.destroy();
        // The server frees a place when it sees the close, which comes a little after `destroy` on
        // this side.
        await sleep(50);
        const socket = await openConnection(bounded.url);
        const answer = answerOn(socket);
        socket.write(requestHead('GET', '/api/health', {}));
        expect((await answer).status).toBe(200);
        socket.destroy();
      } finally {
        await bounded.close();
      }
    });
  },
  { config: { slowBodyMs: 300, headersTimeoutMs: 300, requestTimeoutMs: 30_000 } },
);
