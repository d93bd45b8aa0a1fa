import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/**
 * The transport that MAIL_URL names: `smtp://` or `smtps://` (nodemailer), `dir:PATH` (one JSON file per
 * message, for tests) or `console:` (printed, for local use only).
 */
export function createMailer(url: string, from: string): Mailer {
  if (url.startsWith('dir:')) return dirMailer(resolve(url.slice('dir:'.length)), from);
  if (url.startsWith('console:')) return consoleMailer(from);
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      // base64 keeps Cyrillic text and long links intact through any relay. The address goes as an
      // address, never as text for nodemailer to read a name or a list out of.
      await transport.sendMail({
        from,
        ...message,
        to: { name: '', address: message.to },
        textEncoding: 'base64',
      });
    },
    close() {
      transport.close();
    },
  };
}

function dirMailer(dir: string, from: string): Mailer {
  let sequence = 0;
  return {
    async send(message) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      sequence += 1;
      const name = `${Date.now()}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}.json`;
      writeFileSync(join(dir, name), JSON.stringify({ from, ...message }, null, 2), { mode: 0o600 });
    },
    close() {},
  };
}

const FRAME_WIDTH = 72;

/** Breaks a line between words to fit the frame; a single long word (a link) stays whole. */
function wrap(line: string): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current && [...current].length + 1 + [...word].length > FRAME_WIDTH) {
      lines.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  lines.push(current);
  return lines;
}

/** The message as a framed block, so that the code stands out among the server's lines. */
export function framedMail(from: string, message: MailMessage): string {
  const lines = [
    'Письмо (MAIL_URL=console:, только для локальной работы)',
    '',
    `От: ${from}`,
    `Кому: ${message.to}`,
    `Тема: ${message.subject}`,
    '',
    ...message.text.split('\n').flatMap(wrap),
  ];
  const width = Math.max(...lines.map((line) => [...line].length));
  const body = lines.map((line) => `│ ${line}${' '.repeat(width - [...line].length)} │`);
  const rule = '─'.repeat(width + 2);
  return ['', `┌${rule}┐`, ...body, `└${rule}┘`, ''].join('\n');
}

function consoleMailer(from: string): Mailer {
  return {
    async send(message) {
      process.stdout.write(`${framedMail(from, message)}\n`);
    },
    close() {},
  };
}
