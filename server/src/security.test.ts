/*
 * Starts test servers and checks over HTTP what surrounds the routes: page headers, compression
 * and caching, cross-origin answers, body refusals and logging. The first suite builds a small app
 * folder on disk and shares one server over it. The logging suite starts a server for each output
 * format and gathers its log in a string. The last suite sets an https public origin, which the
 * first leaves out, so the two see opposite results for Strict-Transport-Security.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/server.js';
import { describeOnBoth } from './test/suite.js';

/**
 * One constant is written into the page, hashed for the expected policy and searched for in the
 * answers. The hash covers the exact bytes between the script tags, so even one added space there
 * would change it.
 */
const themeScript = "(function(){try{var t=localStorage.getItem('kalvor.theme')}catch(e){}})()";

describe('the served page and the API edge', () => {
  let s: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kalvor-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html><head><script>${themeScript}</script><script type="module" src="/assets/app-1.js"></script></head><body></body></html>`,
    );
    writeFileSync(join(dist, 'assets', 'app-1.js'), 'console.log(1)');
    // The build writes compressed copies beside the page and the scripts.
    for (const file of ['index.html', 'assets/app-1.js']) {
      const text = readFileSync(join(dist, file));
      writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
    }
    // The folder must be complete before this call: serveApp looks for index.html at startup and
    // reads the inline script hashes from it then. Without the page, every path outside the API
    // would answer 404.
    s = await startTestServer('sqlite', { env: { APP_DIST: dist } });
  });
  afterAll(async () => {
    // The server closes first, so nothing is still serving from the folder when it is removed.
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the page with a policy that admits the inline theme script by its hash and forbids framing', async () => {
    const hash = createHash('sha256').update(themeScript).digest('base64');
    // Only "/" names the page itself; the other two paths match no file and reach it through the
    // not-found handler, which must send the same headers.
    for (const path of ['/', '/workout/3', `/enter?token=secret-link-token`]) {
      const page = await s.request(path);
      expect(page.status).toBe(200);
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('unsafe-eval');
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      // This server is started without an https origin, so the header must be absent.
      expect(page.headers.get('strict-transport-security')).toBeNull();
    }
    const asset = await s.request('/assets/app-1.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
  });

  // Each row pairs what the client accepts with the encoding expected back. With "br, gzip" both
  // copies would do and brotli wins; "identity" gets the plain file, with no content-encoding
  // header.
  it('sends the page and the scripts compressed as the browser takes them, with the same caching', async () => {
    const script = readFileSync(join(dist, 'assets', 'app-1.js'), 'utf8');
    for (const [accepted, sent] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', null],
    ] as const) {
      const headers = { 'accept-encoding': accepted };
      const asset = await s.request('/assets/app-1.js', { headers });
      expect(asset.headers.get('content-encoding')).toBe(sent);
      // Without this header a shared cache could hand a brotli copy to a client that cannot read
      // it.
      expect(asset.headers.get('vary')).toContain('accept-encoding');
      expect(asset.headers.get('content-type')).toContain('javascript');
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // The text must equal the source file in all three rows, so a compressed copy has to decode
      // to the same script.
      expect(asset.text).toBe(script);
      for (const path of ['/', '/history']) {
        const page = await s.request(path, { headers });
        expect(page.headers.get('content-encoding')).toBe(sent);
        // serveApp drops the .br or .gz ending before it picks a caching rule. With the ending
        // left on, index.html.br would miss the rule for the page and fall through to
        // max-age=3600.
        expect(page.headers.get('cache-control')).toBe('no-cache');
        expect(page.headers.get('content-type')).toContain('text/html');
        expect(page.text).toContain(themeScript);
      }
    }
  });

  // The not-found handler gives the page to unknown GET paths, except those under /api, where a
  // client expects JSON and would fail to parse HTML.
  it('answers unknown API paths with a JSON error, never the page', async () => {
    const answer = await s.request('/api/nothing-here');
    expect(answer).toMatchObject({ status: 404, body: { error: 'Не найдено' } });
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('admits cross-origin calls from %s: %s', async (origin, admitted) => {
    // A browser asks first with OPTIONS because PATCH and the authorization header are not allowed
    // across origins by default.
    const preflight = await s.request('/api/diary', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-encoding',
      },
    });
    const simple = await s.request('/api/health', { headers: { origin } });
    if (admitted) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('content-encoding');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      // No status is checked here: for an origin outside the list the hook only passes the request
      // on. The missing header is what makes the browser withhold the answer from the calling
      // page.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('refuses bodies that are not JSON and bodies too large outside the diary', async () => {
    const text = await s.request('/api/auth/magic', {
      method: 'POST',
      body: 'email=a',
      headers: { 'content-type': 'text/plain' },
    });
    expect(text).toMatchObject({
      status: 415,
      body: { error: 'Сервер принимает только данные в формате JSON.' },
    });
    // Signed in, so that the refusal below is about size and not a missing session. The text alone
    // is 2,097,152 bytes.
    const { token } = await s.signIn('big-idea@example.org');
    const big = await s.request('/api/ideas', {
      method: 'POST',
      token,
      body: { text: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(big).toMatchObject({ status: 413, body: { error: 'Запрос слишком большой.' } });
  });

  // Fastify's stock JSON parser answers 400 to an empty body under this content type, so the
  // server has to allow for it. The 200 also needs a session without `via`, since the route
  // refuses the others with 403.
  it('accepts bodiless calls that still say they carry JSON', async () => {
    const user = await s.signIn('bodiless@example.org');
    const answer = await s.request('/api/me', {
      method: 'DELETE',
      token: user.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe.each([
  ['short readable lines', true],
  ['JSON lines', false],
])('logging as %s', (_name, readableConsole) => {
  // Both variables belong to one row of the table, so each format starts with an empty log and its
  // own server.
  let s: TestServer;
  let logs = '';
  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logs += chunk.toString();
        // Each write must be acknowledged, or the stream would hold back all later log lines.
        done();
      },
    });
    s = await startTestServer('sqlite', {
      env: { LOG_LEVEL: 'info' },
      config: { readableConsole },
      logStream,
    });
  });
  afterAll(async () => {
    await s.close();
  });

  it('gives each request its line and never writes tokens, codes or link tokens', async () => {
    const user = await s.signIn('secret@example.org');
    await s.request('/api/me', { token: user.token });
    const mail = s.lastMail('secret@example.org');
    await s.request(`/enter?token=${s.linkTokenOf(mail)}`);
    // Checked before the absences below: it proves that the request was logged at all, since an
    // empty log would pass those too. The parameter name stays and only its value is replaced.
    expect(logs).toContain('/enter?token=[скрыто]');
    expect(logs).not.toContain(user.token);
    expect(logs).not.toContain(s.linkTokenOf(mail));
    expect(logs).not.toContain(s.codeOf(mail));
    // Both branches expect an array of exactly one entry, so a second line for the same request,
    // such as one on arrival and one on completion, fails the test. A readable line looks like
    // "12:34:56 GET /api/me 200 3 ms"; level 30 in the JSON form is pino's info.
    const lines = logs.split('\n').filter((line) => line.includes('/api/me'));
    if (readableConsole)
      expect(lines).toEqual([expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/me 200 \d+ ms$/)]);
    else
      expect(lines.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({
          level: 30,
          reqId: expect.any(String),
          req: expect.objectContaining({ method: 'GET', url: '/api/me' }),
          res: { statusCode: 200 },
        }),
      ]);
  });
});

describeOnBoth(
  'headers of the API',
  (server) => {
    it('forbids caching any answer under /api/ and asks for https only, over https', async () => {
      const s = server();
      const { token } = await s.signIn('headers@example.org');
      // The calls mix successes with a missing token, an unknown path and an invalid address,
      // because error answers must carry the headers as well. The statuses are compared first, in
      // call order, to prove that each case was really reached.
      const answers = [
        await s.request('/api/health'),
        await s.request('/api/diary'),
        await s.request('/api/diary', { token }),
        await s.request('/api/sessions', { token }),
        await s.request('/api/nothing-here'),
        await s.request('/api/auth/magic', { method: 'POST', body: { email: 'nope' } }),
      ];
      expect(answers.map((answer) => answer.status)).toEqual([200, 401, 200, 200, 404, 400]);
      for (const answer of answers) {
        expect(answer.headers.get('cache-control')).toBe('no-store');
        expect(answer.headers.get('strict-transport-security')).toBe('max-age=31536000');
      }
    });
  },
  { env: { PUBLIC_ORIGIN: 'https://kalvor.test' } },
);
