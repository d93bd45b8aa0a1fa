/*
 * Drives the API client's exported calls against two local HTTP servers. The first group runs
 * against a real server started once for the file: a test signs in with a code taken from a mailed
 * message, stores the account so that later calls pick up its token, then checks headers, answers
 * and errors. The second group points the client at a small stub whose fixed answers cover empty,
 * non-JSON and failed responses. The base address is module state shared by both groups, so it has
 * to be set before a request goes out. Accounts made on the real server outlive the test that made
 * them, which is why the tests use different addresses.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TABLE_ORDER } from '../../store';
import { addAccount, CURRENT_ACCOUNT_KEY, deviceLabel, forgetAccount, listAccounts } from '../registry';
import { type RealServer, startRealServer } from '../testing/realServer';
import {
  ApiError,
  apiRequest,
  consumeSignIn,
  endSession,
  getDiary,
  isSessionEnded,
  listSessions,
  logout,
  putDiary,
  requestCode,
  setApiBase,
} from '.';

let server: RealServer;

/**
 * Goes through the whole sign-in: ask for a code, read it from the last mail to that address,
 * exchange it for a token. Storing the account and writing the current-account key come last, so
 * both auth requests still run under whichever account was current before.
 */
async function signInAs(email: string) {
  await requestCode(email);
  const signedIn = await consumeSignIn({ email, code: server.codeOf(server.lastMail(email)) });
  addAccount(signedIn.token, signedIn.user);
  localStorage.setItem(CURRENT_ACCOUNT_KEY, String(signedIn.user.id));
  return signedIn;
}

/**
 * Forgets the accounts through the registry first and only then wipes localStorage, which also
 * drops the current-account key written by signInAs.
 */
async function signOutAll() {
  for (const account of listAccounts()) await forgetAccount(account.id);
  localStorage.clear();
}

// The address is known only once the server has started, so the base is set here and not at import
// time.
beforeAll(async () => {
  server = await startRealServer();
  setApiBase(server.url);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});
// Restoring the fetch spy matters because tests read `calls[0]`: a spy left in place would still
// hold an earlier test's requests.
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutAll();
});

describe('the API client against the real server', () => {
  it('sends no authorization without an account, and the consumed session carries the device label', async () => {
    const seen = vi.spyOn(globalThis, 'fetch');
    const signedIn = await signInAs('client@example.org');
    // Only the sign-in requests are recorded at this point. The loop has to run before
    // `listSessions`, which does send the new account's token.
    for (const [, init] of seen.mock.calls) {
      const headers = init?.headers as Record<string, string>;
      expect(headers['content-type']).toBe('application/json');
      expect(headers.authorization).toBeUndefined();
    }
    expect(signedIn.user.email).toBe('client@example.org');
    const sessions = await listSessions();
    expect(sessions).toEqual([
      expect.objectContaining({
        device: deviceLabel(),
        current: true,
        lastSeenAt: expect.stringMatching(/^\S+ \S+$/),
      }),
    ]);
  });

  // The pupil's sign-in calls the client directly instead of `signInAs`, so the coach stays
  // current while the code is consumed and the coach's token goes out with that request. The coach
  // is then forgotten, and the session list is read as the pupil.
  it('carries the current account’s token into another account’s sign-in, which the server marks as a coach’s', async () => {
    await signInAs('coach@example.org');
    await requestCode('pupil@example.org');
    const pupil = await consumeSignIn({
      email: 'pupil@example.org',
      code: server.codeOf(server.lastMail('pupil@example.org')),
    });
    await signOutAll();
    addAccount(pupil.token, pupil.user);
    expect((await listSessions()).find((s) => s.current)?.via).toBe('coach@example.org');
  });

  // The client takes the message from the `error` field of the JSON body, so the same sentence is
  // expected both as the message and inside `body`. Status 400 must not count as an ended session;
  // only 401 does.
  it('passes the server’s own error text on unchanged with its status and body', async () => {
    const error = await requestCode('no-at-sign').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 400,
      message: 'Проверьте адрес почты: в нём должно быть имя, «@» и домен.',
      body: { error: 'Проверьте адрес почты: в нём должно быть имя, «@» и домен.' },
    });
    expect(isSessionEnded(error)).toBe(false);
  });

  it('sends a session id percent-encoded as one path component', async () => {
    await signInAs('slash@example.org');
    // The spy is set after the sign-in, so `calls[0]` is the DELETE request itself.
    const seen = vi.spyOn(globalThis, 'fetch');
    const error = await endSession('a/b c').catch((e: unknown) => e);
    // Unencoded, the slash in `a/b c` would split the id into two path segments; encoded it
    // becomes `a%2Fb%20c`.
    expect(String(seen.mock.calls[0]?.[0])).toBe(`${server.url}/api/sessions/a%2Fb%20c`);
    expect(error).toMatchObject({
      status: 404,
      message: 'Такой вход не найден — возможно, он уже завершён.',
    });
  });

  it('reports an ended session as 401 after logout, and a refused upload carries the server copy', async () => {
    const signedIn = await signInAs('diary-client@example.org');
    // A diary with a key for each name in TABLE_ORDER, all of them empty arrays except `workouts`,
    // which has one row.
    const data = JSON.stringify(
      Object.fromEntries(TABLE_ORDER.map((name) => [name, name === 'workouts' ? [{ id: 1 }] : []])),
    );
    // A new account has no diary, so an upload based on version 0 is accepted and makes version 1.
    // The second upload still names base 0 and gets 409. The first passes JSON text and the second
    // a parsed object, which exercises both input forms of `putDiary`.
    expect(await putDiary(0, data)).toMatchObject({ version: 1 });
    const conflict = await putDiary(0, JSON.parse(data)).catch((e: unknown) => e);
    expect(conflict).toMatchObject({
      status: 409,
      body: { version: 1, data: JSON.parse(data), device: deviceLabel() },
    });
    expect((await getDiary()).version).toBe(1);
    // `logout` ends the session on the server only and leaves the stored account alone, so the
    // next `getDiary` still sends the old token and gets 401. The last call passes that same token
    // explicitly.
    await logout();
    const ended = await getDiary().catch((e: unknown) => e);
    expect(isSessionEnded(ended)).toBe(true);
    await expect(logout(signedIn.token)).rejects.toMatchObject({ status: 401 });
  });
});

describe('the API client on answers the server does not usually give', () => {
  let odd: Server;
  let base = '';
  beforeAll(async () => {
    odd = createServer((request, response) => {
      const answers: Record<string, [number, string]> = {
        '/api/empty-500': [500, ''],
        '/api/html-502': [502, '<html>Bad gateway</html>'],
        '/api/empty-ok': [200, ''],
        '/api/text-ok': [200, 'fine'],
      };
      // Paths outside the table get 404 with an empty body.
      const [status, body] = answers[request.url ?? ''] ?? [404, ''];
      response.writeHead(status).end(body);
    });
    // Port 0 lets the system pick a free port, so the real one can be read only after listening
    // has begun. `address()` may also return a string or null, hence the type check.
    await new Promise<void>((done) => odd.listen(0, '127.0.0.1', done));
    const address = odd.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  // The base goes back to the real server before the stub closes, so the client isn't left
  // pointing at a closed port.
  afterAll(async () => {
    setApiBase(server.url);
    await new Promise((done) => odd.close(done));
  });

  // Neither body parses as JSON, so there is no server text to show and the client builds the
  // message from the status: 502 gives "Ошибка 502".
  it.each([
    ['/api/empty-500', 500, 'Ошибка 500'],
    ['/api/html-502', 502, 'Ошибка 502'],
  ])('throws "Ошибка {status}" without a body for %s', async (path, status, message) => {
    setApiBase(base);
    const error = await apiRequest(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message, body: undefined });
  });

  it.each(['/api/empty-ok', '/api/text-ok'])(
    'answers nothing for a success with an empty or non-JSON body (%s)',
    async (path) => {
      setApiBase(base);
      expect(await apiRequest(path)).toBeUndefined();
    },
  );

  it('throws status 0 with "Нет связи с сервером" when no answer arrives', async () => {
    // Fetch rejects for this port without any response, and the client turns the rejection into
    // status 0.
    setApiBase('http://127.0.0.1:1');
    await expect(apiRequest('/api/health')).rejects.toMatchObject({
      status: 0,
      message: 'Нет связи с сервером',
    });
  });

  it('lets the caller’s headers win over the defaults', async () => {
    setApiBase(base);
    const seen = vi.spyOn(globalThis, 'fetch');
    // The token argument first sets `Bearer mine`; the caller's headers are copied over the
    // defaults afterwards, so `Bearer other` is what goes out.
    await apiRequest('/api/empty-ok', { headers: { authorization: 'Bearer other' } }, 'mine');
    const headers = (seen.mock.calls[0]?.[1]?.headers ?? {}) as Record<string, string>;
    expect(headers.authorization).toBe('Bearer other');
  });
});
