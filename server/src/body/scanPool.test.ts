/*
 * Sends diary uploads to a test server and checks that where a body is scanned makes no difference
 * to the caller: short and padded forms of one upload must get the same answer. The other tests
 * hold an upload open or overfill one, then check the refusal, the count of open scans and that
 * the next upload is stored. The tiny limits in `env` keep the bodies that break them small.
 */
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { snapshot } from '../test/diary.js';
import { answerOn, openConnection, requestHead } from '../test/rawHttp.js';
import type { TestServer } from '../test/server.js';
import { describeOnBoth } from '../test/suite.js';
import { SCAN_HERE_BYTES } from './readBody.js';
import { scansOpen, scanWorkers } from './scanPool.js';

const env = { DIARY_MAX_ROWS: '20', DIARY_LIMIT_MB: '1' };
/** Leading spaces that take a body past what is scanned on the main thread, changing nothing else. */
const PAD = ' '.repeat(SCAN_HERE_BYTES);
const sets = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, reps: 5 }));

type Body = string | Buffer;
const gzip = (text: string) => gzipSync(Buffer.from(text));
const put = (s: TestServer, token: string, body: Body, gzipped = false) =>
  s.request('/api/diary', {
    method: 'PUT',
    token,
    headers: { 'content-type': 'application/json', ...(gzipped ? { 'content-encoding': 'gzip' } : {}) },
    body,
  });
const versionOf = async (s: TestServer, token: string) =>
  (await s.request('/api/diary/version', { token })).body.version as number;
/**
 * `baseVersion` 0 fits an account that has stored nothing yet, so a first accepted upload brings
 * it to version 1.
 */
const whole = (rows: number) =>
  JSON.stringify({ baseVersion: 0, data: { ...snapshot(0), sets: sets(rows) } });
/** A body that inflates past the 1 MB limit: whitespace mixed enough to stay larger than a small body. */
const bomb = () => {
  const blanks = Buffer.from(' \t\r\n');
  let seed = 1;
  const text = Buffer.from(
    Array.from({ length: 2 * 1024 * 1024 }, () => {
      // The seed stays below 2 ** 31, so shifting by 29 leaves its top two bits, an index from 0
      // to 3. The first step gives 1103527590, index 2, a carriage return. The fallback 32 is not
      // reached.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return blanks[seed >> 29] ?? 32;
    }),
  );
  // The blanks then fall inside an open array, where JSON allows them, so the size is what gets
  // this body refused.
  Buffer.from('{"baseVersion":0,"data":{"exercises":[').copy(text);
  return gzipSync(text);
};

/** A whole diary's PUT sent a little past what is scanned here, and held there: its scan is open on a thread. */
async function uploadHalfway(url: string, token: string) {
  const text = `${PAD}${PAD}${whole(10)}`;
  const socket = await openConnection(url);
  socket.write(
    requestHead('PUT', '/api/diary', {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
    }),
  );
  // These bytes all lie within the double padding, so no JSON has been sent yet. The declared
  // length promises more, which keeps the server waiting.
  socket.write(text.slice(0, SCAN_HERE_BYTES + 100));
  // The count covers the whole pool, so this tells of our upload only while no other is open.
  await expect.poll(scansOpen).toBeGreaterThan(0);
  return socket;
}

describeOnBoth(
  'uploads scanned on a scan thread',
  (server) => {
    // Each body is sent as it is (scanned here) and padded past SCAN_HERE_BYTES (scanned on a thread).
    it.each([
      ['not a diary', (pad: string) => `${pad}{"baseVersion":0,"data":[]}`, false, 400],
      ['past the bound of rows', (pad: string) => `${pad}${whole(30)}`, false, 413],
      [
        'broken gzip',
        (pad: string) => Buffer.concat([gzip(`${pad}${whole(1)}`).subarray(0, 20), Buffer.alloc(9)]),
        true,
        400,
      ],
      ['a good one', (pad: string) => `${pad}${whole(5)}`, false, 200],
      ['a good one in gzip', (pad: string) => gzip(`${pad}${whole(5)}`), true, 200],
    ] as const)('answers %s the same wherever it was scanned', async (name, body, gzipped, status) => {
      // Two fresh accounts, because the first accepted upload would move a shared one past
      // `baseVersion` 0.
      const s = server();
      const here = await s.signIn(`here-${name.replaceAll(' ', '-')}@example.org`);
      const there = await s.signIn(`there-${name.replaceAll(' ', '-')}@example.org`);
      const small = await put(s, here.token, body(''), gzipped);
      const large = await put(s, there.token, body(PAD), gzipped);
      expect(small.status).toBe(status);
      expect({ status: large.status, body: large.body }).toEqual({ status: small.status, body: small.body });
      // A refused upload must leave nothing stored, so the version is still 0.
      if (status !== 200) return expect(await versionOf(s, there.token)).toBe(0);
      const read = async (token: string) => (await s.request('/api/diary', { token })).body.data;
      expect(await read(there.token)).toEqual(await read(here.token));
    });

    it('refuses a gzip body that inflates past the limit on its thread, with the limit named', async () => {
      const s = server();
      const { token } = await s.signIn('bomb-thread@example.org');
      const body = bomb();
      // A smaller body would be inflated on the main thread, and the thread's own count of
      // inflated bytes would go untested.
      expect(body.length).toBeGreaterThan(SCAN_HERE_BYTES);
      const answer = await put(s, token, body, true);
      expect(answer.status).toBe(413);
      // The text means "more than N MB". The thread sends back only the kind of refusal; the
      // wording is added on the main thread.
      expect(answer.body.error).toContain(`больше ${s.config.diaryLimitMb} МБ`);
    });

    it('leaves no scan open when the caller goes away mid-upload, and takes the next upload', async () => {
      const s = server();
      const { token } = await s.signIn('gone-mid-upload@example.org');
      const socket = await uploadHalfway(s.url, token);
      socket.destroy();
      // The server learns of the closed socket a little later, hence the poll.
      await expect.poll(scansOpen).toBe(0);
      expect((await put(s, token, `${PAD}${whole(5)}`)).body.version).toBe(1);
    });

    it('answers 500 when a scan thread ends mid-upload, and takes the next upload on another', async () => {
      const s = server();
      const { token } = await s.signIn('crash-mid-upload@example.org');
      const socket = await uploadHalfway(s.url, token);
      // Listening starts before the threads are ended, so the answer cannot slip by.
      const answer = answerOn(socket);
      await Promise.all(scanWorkers().map((worker) => worker.terminate()));
      expect((await answer).status).toBe(500);
      socket.destroy();
      // No poll is needed: an ended thread leaves the pool before its uploads are failed, so the
      // count has dropped before the 500 goes out.
      expect(scansOpen()).toBe(0);
      // Every thread was ended, so this upload has to start a new one. Version 1 also shows that
      // the broken upload stored nothing.
      expect((await put(s, token, `${PAD}${whole(5)}`)).body.version).toBe(1);
    });
  },
  { env },
);
