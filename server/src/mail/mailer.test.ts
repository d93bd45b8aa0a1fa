/*
 * Follows the sign-in mail from request to delivery: a local SMTP server collects what the app
 * sends, and the code read out of the raw message is then used to sign in. A second server,
 * pointed at a port where no mail server is expected, covers failure. The console form is tested
 * without any server, by framing a message directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/server.js';
import { startSmtpServer } from '../test/smtpServer.js';
import { framedMail } from './mailer.js';
import { signInMessage } from './signInMessage.js';

/** The decoded text of every base64 part of a raw message. */
function base64Parts(raw: string): string {
  // Skips the part's remaining headers up to the blank line, then takes the base64 text. The
  // capture stops at the next MIME boundary, because '-' is not among its characters. Line breaks
  // inside the text are removed before decoding.
  return [...raw.matchAll(/Content-Transfer-Encoding: base64\r\n(?:[^\r\n]+\r\n)*\r\n([A-Za-z0-9+/=\r\n]+)/g)]
    .map((match) => Buffer.from((match[1] ?? '').replace(/\s/g, ''), 'base64').toString('utf8'))
    .join('\n');
}

describe('sign-in mail over SMTP', () => {
  let smtp: Awaited<ReturnType<typeof startSmtpServer>>;
  let s: TestServer;
  beforeAll(async () => {
    smtp = await startSmtpServer();
    s = await startTestServer('sqlite', {
      env: {
        MAIL_URL: `smtp://127.0.0.1:${smtp.port}`,
        MAIL_FROM: 'Калвор <robot@kalvor.test>',
        PUBLIC_ORIGIN: 'https://kalvor.test',
      },
    });
  });
  afterAll(async () => {
    await s.close();
    await smtp.close();
  });

  it('delivers a Russian mail with the code and the link, and the code signs in', async () => {
    const asked = await s.request('/api/auth/magic', { method: 'POST', body: { email: 'smtp@example.org' } });
    expect(asked.status).toBe(200);
    expect(smtp.mails).toHaveLength(1);
    const mail = smtp.mails[0]!;
    expect(mail.from).toBe('robot@kalvor.test');
    expect(mail.to).toEqual(['smtp@example.org']);
    // Raw mail lines end in CRLF and `$` matches before the line feed, so the `\r` is spelled out.
    // The address must stand bare, without a display name.
    expect(mail.data).toMatch(/^To: smtp@example\.org\r$/m);
    const text = base64Parts(mail.data);
    const code = /Код для входа в Калвор: (\d{6})/.exec(text)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(text).toMatch(/https:\/\/kalvor\.test\/enter\?token=[\w-]{40,}/);
    // Signing in with the code taken from the mail proves that the mailed code is the one the
    // server accepts.
    const consumed = await s.request('/api/auth/magic/consume', {
      method: 'POST',
      body: { email: 'smtp@example.org', code },
    });
    expect(consumed.status).toBe(200);
  });

  it('answers a clear error when the mail server cannot be reached', async () => {
    const down = await startTestServer('sqlite', { env: { MAIL_URL: 'smtp://127.0.0.1:1' } });
    try {
      const answer = await down.request('/api/auth/magic', {
        method: 'POST',
        body: { email: 'down@example.org' },
      });
      expect(answer).toMatchObject({
        status: 502,
        body: { error: 'Не получилось отправить письмо. Попробуйте чуть позже.' },
      });
    } finally {
      await down.close();
    }
  });
});

describe('sign-in mail on the console', () => {
  it('stands as one framed block with the code and the link', () => {
    const mail = signInMessage('anna@example.org', '123456', 'http://localhost:8080/enter?token=abc', 15);
    // `framedMail` puts an empty line before and after the block; `trim` removes them so that the
    // first and last lines are the frame's edges.
    const lines = framedMail('Калвор <no-reply@localhost>', mail).trim().split('\n');
    expect(lines[0]).toMatch(/^┌─+┐$/);
    expect(lines.at(-1)).toMatch(/^└─+┘$/);
    // One distinct length means the right edge is straight. Spreading counts code points, as
    // `framedMail` does when it pads.
    expect(new Set(lines.map((line) => [...line].length)).size).toBe(1);
    expect(lines).toContainEqual(expect.stringContaining('Код для входа в Калвор: 123456'));
    expect(lines).toContainEqual(expect.stringContaining('http://localhost:8080/enter?token=abc'));
  });
});
