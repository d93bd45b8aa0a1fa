/*
 * Runs the sign-in, session and token-upgrade routes from outside: a mail is asked for, its code
 * or link token is read back, traded for a session token, and that token is tried on other routes.
 * Tests in a suite get their server from `server()` and use an e-mail address of their own, which
 * keeps their mails, tries and sessions apart. Expiry is tested by advancing the server's clock,
 * not by waiting. The Russian answers are spelt out here instead of imported, so a changed wording
 * fails a test.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeOnBoth } from '../test/suite.js';

/** The answer to a wrong code, whether or not the address has a live one. */
const WRONG_CODE = 'Неверный или устаревший код. Проверьте цифры из последнего письма или запросите новое.';

const MINUTE = 60_000;

/**
 * Decodes the middle of the token's three parts without checking the signature, which is enough to
 * look at what the server put in. A token without dots gives an empty string, on which
 * `JSON.parse` throws.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

describeOnBoth('sign-in', (server) => {
  it('signs in by the mailed code and answers a token whose payload names the user and session', async () => {
    const s = server();
    // Spaces and capitals are sent on purpose: the mail is then looked up, and the code used,
    // under the trimmed lower-case address.
    const asked = await s.request('/api/auth/magic', {
      method: 'POST',
      body: { email: '  Anna@Example.ORG ' },
    });
    expect(asked.status).toBe(200);
    const mail = s.lastMail('anna@example.org');
    expect(mail.subject).toContain(s.codeOf(mail));
    expect(mail.text).toContain(`${s.config.publicOrigin}/enter?token=`);

    const consumed = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'anna@example.org', code: s.codeOf(mail), device: 'Chrome · Pixel 7' },
    });
    expect(consumed.status).toBe(200);
    expect(consumed.body.user).toEqual({ id: expect.any(Number), email: 'anna@example.org' });
    const payload = payloadOf(consumed.body.token);
    expect(payload).toMatchObject({ sub: String(consumed.body.user.id), email: 'anna@example.org' });
    expect(payload.sid).toEqual(expect.any(String));
    // The payload alone proves little; this shows that the server accepts the token for a live
    // session.
    expect((await s.request('/api/me', { token: consumed.body.token })).status).toBe(200);
  });

  it('signs in by the link token once, and the same mail’s code still works after a scanner used the link', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'link@example.org' } });
    const mail = s.lastMail('link@example.org');
    const token = s.linkTokenOf(mail);

    const first = await s.request('/api/auth/magic/consume', { method: 'POST', body: { token } });
    expect(first.status).toBe(200);
    expect(first.body.user.email).toBe('link@example.org');
    // The same token a second time: the first use has spent it.
    const again = await s.request('/api/auth/magic/consume', { method: 'POST', body: { token } });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe('Ссылка устарела или уже использована. Запросите новое письмо.');

    // The two are not symmetrical: using the link leaves the code alive, while using the code
    // spends the link, as the next test shows. Otherwise a mail scanner that opens links would
    // lock the reader out.
    const byCode = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'link@example.org', code: s.codeOf(mail) },
    });
    expect(byCode.status).toBe(200);
  });

  it('uses a code once and spends the link of the same mail with it', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'once@example.org' } });
    const mail = s.lastMail('once@example.org');
    const body = { email: 'once@example.org', code: s.codeOf(mail) };
    expect((await s.request('/api/auth/magic/consume', { method: 'POST', body })).status).toBe(200);
    const second = await s.request('/api/auth/magic/consume', { method: 'POST', body });
    expect(second).toMatchObject({
      status: 400,
      body: { error: WRONG_CODE },
    });
    // This link was never opened, so the refusal comes from the code having been used.
    const link = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { token: s.linkTokenOf(mail) },
    });
    expect(link.status).toBe(400);
  });

  it('lets codes and links expire after 15 minutes', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'late@example.org' } });
    const mail = s.lastMail('late@example.org');
    // One millisecond past the limit, 900,001 ms in all, and enough to end both the code and the
    // link.
    s.advance(15 * MINUTE + 1);
    const code = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'late@example.org', code: s.codeOf(mail) },
    });
    expect(code.body.error).toBe(WRONG_CODE);
    const link = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { token: s.linkTokenOf(mail) },
    });
    expect(link.status).toBe(400);
  });

  it('kills a code after five wrong tries, even when the right code comes next', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'guess@example.org' } });
    const right = s.codeOf(s.lastMail('guess@example.org'));
    // Either value is a well-formed code, and the choice makes sure that it is not the mailed one.
    const wrong = right === '000000' ? '000001' : '000000';
    const errors: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await s.request('/api/auth/magic/consume', {
        method: 'POST',
        body: { email: 'guess@example.org', code: wrong },
      });
      expect(answer.status).toBe(400);
      errors.push(answer.body.error);
    }
    // The first four answers do not give away that tries are being counted; the fifth wrong code
    // uses up the last try and is told so.
    expect(errors.slice(0, 4)).toEqual(Array(4).fill(WRONG_CODE));
    expect(errors[4]).toBe('Слишком много неверных попыток. Запросите новый код.');
    // The right code gets the same refusal as the wrong one, so the used-up tries are what
    // decides, not the comparison.
    for (const code of [wrong, right]) {
      const late = await s.request('/api/auth/magic/consume', {
        method: 'POST',
        body: { email: 'guess@example.org', code },
      });
      expect(late).toMatchObject({
        status: 400,
        body: { error: 'Слишком много неверных попыток. Запросите новый код.' },
      });
    }
    // A new mail brings a code with tries of its own.
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'guess@example.org' } });
    const fresh = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'guess@example.org', code: s.codeOf(s.lastMail('guess@example.org')) },
    });
    expect(fresh.status).toBe(200);
  });

  it('refuses parallel guesses beyond the attempt limit', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'burst@example.org' } });
    const right = s.codeOf(s.lastMail('burst@example.org'));
    // Twenty different codes, none of them the right one. The remainder wraps past the top and the
    // padding restores leading zeros: with 999995 as the right code, the fifth guess is 1000000 %
    // 1000000 = 0, sent as `000000`.
    const guesses = Array.from({ length: 20 }, (_, i) =>
      String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    // Sent together, so that several are in flight at once. If a try were counted by a separate
    // read and write, some guesses could read the same count and more than five would be compared.
    const answers = await Promise.all(
      guesses.map((code) =>
        s.request('/api/auth/magic/consume', { method: 'POST', body: { email: 'burst@example.org', code } }),
      ),
    );
    const errors = answers.map((answer) => answer.body.error);
    // Five tries are compared: four wrong, the fifth uses the last try up; the rest are refused.
    expect(errors.filter((error) => error === WRONG_CODE)).toHaveLength(4);
    // The fifth compared guess and the fifteen after it share this answer; with the four above
    // that accounts for all twenty.
    expect(
      errors.filter((error) => error === 'Слишком много неверных попыток. Запросите новый код.'),
    ).toHaveLength(16);
  });

  it.each([
    [
      'an e-mail without a domain',
      '/api/auth/magic',
      { email: 'anna@' },
      'Проверьте адрес почты: в нём должно быть имя, «@» и домен.',
    ],
    ['a missing e-mail', '/api/auth/magic', {}, 'Проверьте адрес почты: в нём должно быть имя, «@» и домен.'],
    [
      'a code of letters',
      '/api/auth/magic/consume',
      { email: 'a@b.org', code: 'abcdef' },
      'Введите 6 цифр кода из письма.',
    ],
    [
      'an unknown link token',
      '/api/auth/magic/consume',
      { token: 'nope' },
      'Ссылка устарела или уже использована. Запросите новое письмо.',
    ],
  ])('refuses %s with a clear message', async (_name, path, body, error) => {
    const answer = await server().request(path, { method: 'POST', body });
    expect(answer.status).toBe(400);
    // Compares the whole body, so an answer with a further field would fail as well.
    expect(answer.body).toEqual({ error });
  });

  // Covers lists and display names, a line break that would start a new mail header, control
  // characters, quoted names, misplaced dots and hyphens, a domain without a dot, and a name of 65
  // characters, one above the usual bound of 64.
  it.each([
    'x,victim@example.com',
    'x <attacker@evil.com>',
    'Анна <anna@example.org>',
    'anna@example.org, boris@example.org',
    'anna@example.org;boris@example.org',
    'anna@example.org\r\nBcc: boris@example.org',
    '"anna petrova"@example.org',
    'anna\u0000@example.org',
    'an\u0007na@example.org',
    'anna@example',
    'anna..petrova@example.org',
    '.anna@example.org',
    'anna@-example.org',
    'anna@@example.org',
    `${'a'.repeat(65)}@example.org`,
  ])('refuses the address %j and sends no mail', async (email) => {
    const s = server();
    // The test server's mails are files in a directory, so an unchanged number of files means that
    // nothing was sent.
    const mails = readdirSync(s.mailDir).length;
    const answer = await s.request('/api/auth/magic', { method: 'POST', body: { email } });
    expect(answer).toMatchObject({
      status: 400,
      body: { error: 'Проверьте адрес почты: в нём должно быть имя, «@» и домен.' },
    });
    expect(readdirSync(s.mailDir)).toHaveLength(mails);
  });

  // Tags after a plus, apostrophes and Cyrillic addresses are taken. Surrounding spaces go and
  // capitals are lowered, in Cyrillic too.
  it.each([
    ['  Anna.Petrova+gym@Example.ORG ', 'anna.petrova+gym@example.org'],
    ["o'brien@mail.example.co.uk", "o'brien@mail.example.co.uk"],
    ['ИВАН@Почта.РФ', 'иван@почта.рф'],
  ])('takes the plain address %j as %j', async (email, stored) => {
    const s = server();
    expect((await s.request('/api/auth/magic', { method: 'POST', body: { email } })).status).toBe(200);
    // Finds the mail by its normalised address and checks that it was also sent to that form, not
    // to the one typed.
    expect(s.lastMail(stored).to).toBe(stored);
  });

  it('refuses a device label with control characters before the code or the link is spent', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'nul@example.org' } });
    const mail = s.lastMail('nul@example.org');
    // Both ways of signing in are tried with the bad label, using the code and the link of one
    // mail, which have to survive for the steps below.
    for (const fields of [
      { email: 'nul@example.org', code: s.codeOf(mail) },
      { token: s.linkTokenOf(mail) },
    ]) {
      const refused = await s.request('/api/auth/magic/consume', {
        method: 'POST',
        body: { ...fields, device: 'Pixel\u00007' },
      });
      expect(refused).toMatchObject({
        status: 400,
        body: { error: 'Неверный запрос. Обновите приложение и попробуйте снова.' },
      });
    }
    // The link goes first because using the code would spend it; in the other order this request
    // would fail for a reason that has nothing to do with the label.
    const link = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { token: s.linkTokenOf(mail), device: 'Pixel 7' },
    });
    expect(link.status).toBe(200);
    const code = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'nul@example.org', code: s.codeOf(mail), device: 'Pixel 7' },
    });
    expect(code.status).toBe(200);
    // A control character in the link token itself is answered as a bad request too, not as a
    // server error.
    const wrongFirst = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { token: 'a\u0000b' },
    });
    expect(wrongFirst.status).toBe(400);
  });

  it('marks a session opened with another account’s token as opened through that account', async () => {
    const s = server();
    const coach = await s.signIn('coach@example.org', { device: 'Телефон тренера' });
    const client = await s.signIn('client@example.org', { device: 'Телефон клиента' });
    // The code is the client's, but the request also carries the coach's token, and that is what
    // marks the new session.
    const viaCoach = await s.signIn('client@example.org', { device: 'Телефон тренера', token: coach.token });
    const own = await s.request('/api/sessions', { token: client.token });
    const list = own.body.sessions as { device: string; via: string | null; current: boolean }[];
    // Both belong to the client's account: its own sign-in and the one through the coach.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ device: 'Телефон клиента', via: null, current: true });
    expect(list[1]).toMatchObject({ device: 'Телефон тренера', via: 'coach@example.org', current: false });
    // Signing in again to one's own account is no coach session.
    const self = await s.signIn('client@example.org', { token: client.token });
    const mine = (await s.request('/api/sessions', { token: self.token })).body.sessions;
    expect(mine.find((row: { current: boolean }) => row.current).via).toBeNull();
    // The marked session is still a session of the client, not of the coach.
    expect(viaCoach.user.id).toBe(client.user.id);
    // A token that is no live session does not stand in the way of signing in.
    const despite = await s.signIn('client@example.org', { token: 'not.a.token' });
    const own2 = (await s.request('/api/sessions', { token: despite.token })).body.sessions;
    expect(own2.find((row: { current: boolean }) => row.current).via).toBeNull();
  });
});

describeOnBoth('sessions', (server) => {
  it('lists sessions with the current one first and the last-seen time in UTC without a zone mark', async () => {
    const s = server();
    await s.signIn('list@example.org', { device: 'Firefox · Linux' });
    // The list is asked for with this later token, so its session has to come first and be the
    // current one.
    const second = await s.signIn('list@example.org', { device: 'Chrome · Pixel 7' });
    const answer = await s.request('/api/sessions', { token: second.token });
    expect(answer.status).toBe(200);
    const [first, other] = answer.body.sessions;
    expect(first).toMatchObject({ device: 'Chrome · Pixel 7', current: true });
    expect(other).toMatchObject({ device: 'Firefox · Linux', current: false });
    // A space instead of the `T`, no fraction and no `Z`: the format a client has to read as UTC
    // by agreement.
    expect(first.lastSeenAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Pins the exact set of fields, so that nothing more about a session gets into the list
    // unnoticed.
    expect(Object.keys(first).sort()).toEqual(['current', 'device', 'id', 'lastSeenAt', 'via']);
  });

  it('ends a session by id, and that device then gets 401 everywhere', async () => {
    const s = server();
    const phone = await s.signIn('end@example.org', { device: 'Телефон' });
    const laptop = await s.signIn('end@example.org', { device: 'Ноутбук' });
    const sessions = (await s.request('/api/sessions', { token: laptop.token })).body.sessions;
    // The account has two sessions and the laptop is asking, so the one that is not current is the
    // phone's.
    const phoneId = sessions.find((row: { current: boolean }) => !row.current).id;
    const ended = await s.request(`/api/sessions/${encodeURIComponent(phoneId)}`, {
      method: 'DELETE',
      token: laptop.token,
    });
    expect(ended.status).toBe(200);
    // The token's signature is still good; it is refused because its session has ended, and the
    // message says so instead of asking for a first sign-in.
    for (const path of ['/api/me', '/api/diary', '/api/diary/version', '/api/sessions']) {
      const answer = await s.request(path, { token: phone.token });
      expect(answer).toMatchObject({
        status: 401,
        body: { error: 'Вход на этом устройстве завершён. Войдите заново.' },
      });
    }
    expect((await s.request('/api/me', { token: laptop.token })).status).toBe(200);
    // An unknown word, an encoded NUL, an encoded slash and an overlong id are all answered as not
    // found, not as a server error.
    for (const id of ['nope', 'a%00b', 'a%2Fb', 'x'.repeat(80)]) {
      const unknown = await s.request(`/api/sessions/${id}`, { method: 'DELETE', token: laptop.token });
      expect(unknown.status).toBe(404);
    }
  });

  it('does not let one account end another account’s session', async () => {
    const s = server();
    const victim = await s.signIn('victim@example.org');
    const other = await s.signIn('other@example.org');
    // The `sid` in the payload is the id that the sessions route takes, so the other account here
    // knows a real one.
    const sid = payloadOf(victim.token).sid as string;
    // The same 404 as for an id that does not exist, so the answer does not confirm that the
    // session belongs to somebody.
    expect((await s.request(`/api/sessions/${sid}`, { method: 'DELETE', token: other.token })).status).toBe(
      404,
    );
    expect((await s.request('/api/me', { token: victim.token })).status).toBe(200);
  });

  it('logs out the calling session only', async () => {
    const s = server();
    const a = await s.signIn('logout@example.org');
    const b = await s.signIn('logout@example.org');
    const out = await s.request('/api/auth/logout', { method: 'POST', token: a.token, body: '{}' });
    expect(out.status).toBe(200);
    // The second session of the same account, checked next, has to outlive this one.
    expect((await s.request('/api/me', { token: a.token })).status).toBe(401);
    expect((await s.request('/api/me', { token: b.token })).status).toBe(200);
  });

  it('answers 401 without a token and for a forged one', async () => {
    const s = server();
    const real = await s.signIn('forge@example.org');
    // Keeps the header and signature of a real token and replaces the payload between them, so the
    // signature no longer matches what it is attached to.
    const [head, , sig] = real.token.split('.');
    const body = Buffer.from(JSON.stringify({ sub: '1', email: 'x@example.org', sid: 'zzz' })).toString(
      'base64url',
    );
    expect((await s.request('/api/me')).body).toEqual({ error: 'Войдите в аккаунт.' });
    expect((await s.request('/api/me', { token: `${head}.${body}.${sig}` })).status).toBe(401);
  });

  it('takes a token in the one spelling the server made, not its signature spelt otherwise', async () => {
    const s = server();
    const { token } = await s.signIn('spelling@example.org');
    // The base64url alphabet in order, so that a character's index is its six-bit value.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The last character of a 32-byte signature carries two bits that decode to nothing.
    const last = alphabet.indexOf(token.at(-1) ?? '');
    // Forty-three characters hold 258 bits and the signature has 256, so the two lowest bits of
    // the last character are spare. Flipping them by 1, 2 and 3 gives the three other spellings:
    // for `A`, index 0, these are `B`, `C` and `D`.
    const respelt = [1, 2, 3].map((bits) => `${token.slice(0, -1)}${alphabet[last ^ bits]}`);
    for (const other of respelt) {
      // Proves the premise: the bytes are equal, so a check that compared only decoded signatures
      // would accept these tokens.
      expect(Buffer.from(other.split('.')[2] ?? '', 'base64url')).toEqual(
        Buffer.from(token.split('.')[2] ?? '', 'base64url'),
      );
      expect((await s.request('/api/me', { token: other })).status).toBe(401);
    }
    // Shows that the refusals came from the spelling and not from a session that had ended.
    expect((await s.request('/api/me', { token })).status).toBe(200);
  });

  it('answers a wrong code the same whether or not the address has a live one', async () => {
    const s = server();
    await s.request('/api/auth/magic', { method: 'POST', body: { email: 'asked@example.org' } });
    const right = s.codeOf(s.lastMail('asked@example.org'));
    const wrong = right === '000000' ? '000001' : '000000';
    const answers = [];
    // A mail was requested for the first address and none for the second.
    for (const email of ['asked@example.org', 'never-asked@example.org']) {
      const answer = await s.request('/api/auth/magic/consume', {
        method: 'POST',
        body: { email, code: wrong },
      });
      answers.push({ status: answer.status, text: answer.text });
    }
    // Status and raw text are compared, so a difference in wording or field order would show too.
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toEqual({ status: 400, text: JSON.stringify({ error: WRONG_CODE }) });
  });

  it('ends sessions left unused for longer than the idle limit', async () => {
    const s = server();
    const user = await s.signIn('idle@example.org');
    // One day more than the configured limit, in milliseconds: a limit of 30 days would give 31 ×
    // 86,400,000.
    s.advance((s.config.sessionIdleDays + 1) * 86_400_000);
    expect((await s.request('/api/me', { token: user.token })).status).toBe(401);
  });
});

describe('token upgrade', () => {
  describeOnBoth('upgrade', (server) => {
    it('gives a token of the older form a session of its own', async () => {
      const s = server();
      const user = await s.signIn('old@example.org');
      const { SignJWT } = await import('jose');
      // The server's own secret, so the token made below has a valid signature and differs from a
      // current one in having no `sid`.
      const key = new TextEncoder().encode(s.config.tokenSecret);
      const legacy = await new SignJWT({ email: 'old@example.org' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(user.user.id))
        .sign(key);
      // Without a session id the token opens no ordinary route, however good its signature; it can
      // only be exchanged.
      expect((await s.request('/api/me', { token: legacy })).status).toBe(401);
      const upgraded = await s.request('/api/auth/upgrade', {
        method: 'POST',
        token: legacy,
        body: { device: 'Приложение' },
      });
      expect(upgraded.status).toBe(200);
      // The user stays the same and a session id is added, which is what the older form lacked.
      expect(payloadOf(upgraded.body.token)).toMatchObject({
        sub: String(user.user.id),
        sid: expect.any(String),
      });
      // The new session has a block of row ids of its own.
      expect(upgraded.body.idBlock).toBeGreaterThanOrEqual(1);
      // Differs from the block given at sign-in: two sessions that shared one could give the same
      // id to different rows.
      expect(upgraded.body.idBlock).not.toBe(user.idBlock);
      const me = await s.request('/api/me', { token: upgraded.body.token });
      // The block belongs to the session and is answered again later, not handed out anew on each
      // request.
      expect(me.body).toEqual({ user: user.user, idBlock: upgraded.body.idBlock });
      // The new token already has a session, so a second exchange is refused instead of opening
      // another one.
      const again = await s.request('/api/auth/upgrade', {
        method: 'POST',
        token: upgraded.body.token,
        body: {},
      });
      expect(again.status).toBe(400);
      // The same claims as the older token, signed with a different key: the signature is what
      // earns the exchange, not the form.
      const forged = await new SignJWT({ email: 'old@example.org' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(user.user.id))
        .sign(new TextEncoder().encode('x'.repeat(40)));
      expect((await s.request('/api/auth/upgrade', { method: 'POST', token: forged, body: {} })).status).toBe(
        401,
      );
      expect((await s.request('/api/auth/upgrade', { method: 'POST', body: {} })).status).toBe(401);
      // The token is one that was accepted above, so the 400 is about the control character in the
      // label and not about who is asking.
      const nul = await s.request('/api/auth/upgrade', {
        method: 'POST',
        token: legacy,
        body: { device: 'Прил\u0000ожение' },
      });
      expect(nul.status).toBe(400);
    });
  });
});
