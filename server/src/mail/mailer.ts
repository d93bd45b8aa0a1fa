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
      // base64 keeps Cyrillic text and long links intact through any relay.
      await transport.sendMail({ from, ...message, textEncoding: 'base64' });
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
      mkdirSync(dir, { recursive: true });
      sequence += 1;
      const name = `${Date.now()}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}.json`;
      writeFileSync(join(dir, name), JSON.stringify({ from, ...message }, null, 2), { mode: 0o600 });
    },
    close() {},
  };
}

function consoleMailer(from: string): Mailer {
  return {
    async send(message) {
      process.stdout.write(
        `\n--- письмо (console:, только для локальной работы)\nОт: ${from}\nКому: ${message.to}\nТема: ${message.subject}\n\n${message.text}\n---\n`,
      );
    },
    close() {},
  };
}
