/*
 * Runs the app inside the test process on a local port and gives tests handles to it: HTTP
 * requests, the mails it wrote, its database and its clock. Storage is opened here unless the
 * caller passes one in, and that choice decides whether `sql` works and what `close` shuts down.
 * Signing in combines the other helpers, asking for a mail over HTTP, reading the code from the
 * mail folder and sending it back. Each started server has to be closed, since that also removes
 * its folder and any database made for it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app.js';
import { type Config, readConfig } from '../config.js';
import { createMailer, type MailMessage } from '../mail/mailer.js';
import { openPostgresInThread, openSqliteInThread } from '../storage/open.js';
import type { Storage } from '../storage/types.js';

export type Backend = 'sqlite' | 'postgres';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in assertions
  body: any;
  headers: Headers;
  text: string;
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  backend: Backend;
  storage: Storage;
  config: Config;
  mailDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** The server's clock, which stands still until it is moved. */
  now(): number;
  /**
   * Runs one SQL statement (`?` parameters on SQLite, `$n` on PostgreSQL) on the server's own
   * database, as an older version of the server or an operator would; answers the rows it returns.
   */
  sql(statement: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  request(path: string, options?: RequestOptions): Promise<Answer>;
  /** The newest mail sent to the address. */
  lastMail(email: string): MailMessage;
  codeOf(mail: MailMessage): string;
  linkTokenOf(mail: MailMessage): string;
  /** Signs in by code, answering the token and user. */
  signIn(
    email: string,
    options?: { device?: string; token?: string },
  ): Promise<{ token: string; user: { id: number; email: string }; idBlock: number }>;
  close(): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  config?: Partial<Config>;
  logStream?: Writable;
  /** Storage shared with another test server, as two processes share one database. */
  storage?: Storage;
  /** Routes added to the app before it listens. */
  routes?: (app: FastifyInstance) => void;
}

/**
 * Undefined when the variable is not set, so importing this module works without PostgreSQL;
 * `createPostgresDatabase` throws then.
 */
export const postgresUrl = process.env.TEST_DATABASE_URL;

/** A new, empty PostgreSQL database on the test server, and how to drop it. */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!postgresUrl) throw new Error('TEST_DATABASE_URL is not set');
  // The random part keeps databases of parallel runs apart. An identifier cannot be a bound
  // parameter, so the name goes into the SQL as text; lower-case letters, digits and underscores
  // need no quoting.
  const name = `kalvor_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      // Connects to the configured database, because PostgreSQL does not drop the one a session is
      // using; FORCE ends connections still open to it.
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** A real server on a random port over its own migrated database, mail written to a folder. */
export async function startTestServer(backend: Backend, options: StartOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-server-test-'));
  const mailDir = join(dataDir, 'mail');
  let dropDatabase: (() => Promise<void>) | undefined;
  let postgresDatabase: string | undefined;
  let storage = options.storage;
  // Has to be read before `storage` is filled in below, or a storage passed in could not be told
  // from one opened here.
  const ownsStorage = !storage;
  if (!storage) {
    if (backend === 'sqlite') storage = await openSqliteInThread(join(dataDir, 'kalvor.sqlite'));
    else {
      const database = await createPostgresDatabase();
      dropDatabase = database.drop;
      postgresDatabase = database.url;
      storage = await openPostgresInThread(database.url, 10);
    }
  }
  const base = readConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: backend === 'sqlite' ? `sqlite:${join(dataDir, 'kalvor.sqlite')}` : 'postgres://unused',
    MAIL_URL: `dir:${mailDir}`,
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'silent',
    APP_DIST: join(dataDir, 'no-app'),
    ...options.env,
  });
  // Later spreads win: `options.config` over the environment's values, then `limits` built anew,
  // because a partial `limits` from the test would otherwise replace the whole object.
  const config: Config = {
    ...base,
    ...options.config,
    // Limits a test does not name stay loose (uploads per account as configured).
    limits: {
      requestPerEmail: { max: 1000, windowMs: 60_000 },
      requestPerAddress: { max: 1000, windowMs: 60_000 },
      consumePerEmail: { max: 1000, windowMs: 60_000 },
      consumePerAddress: { max: 1000, windowMs: 60_000 },
      ideasPerUser: { max: 1000, windowMs: 60_000 },
      uploadsPerUser: base.limits.uploadsPerUser,
      ...options.config?.limits,
    },
  };
  // Starts at the real time and is read through the closure given to the app, so `advance` takes
  // effect on its next reading. Timers still run in real time.
  let clock = Date.now();
  const app = await buildApp(config, storage, createMailer(config.mailUrl, config.mailFrom), {
    now: () => clock,
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  // Fastify refuses new routes once it is listening.
  options.routes?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the URL can be built only after `listen`.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // `storage` is a `let` that may be undefined by its type; this constant carries the narrowed
  // type into the closures below.
  const shared = storage;

  // A string or byte array is sent as it is, so a test can send malformed JSON; other bodies are
  // serialised. `headers` comes last and replaces a default only under the same lower-case name.
  const request: TestServer['request'] = async (path, { method = 'GET', body, token, headers = {} } = {}) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    let parsed: unknown;
    // An answer that is not JSON leaves `body` undefined instead of failing the request; `text`
    // still holds it.
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, headers: response.headers, text };
  };

  const lastMail = (email: string): MailMessage => {
    // Counts on file names that sort by time: the highest name whose mail is addressed to exactly
    // `email` wins.
    const files = readdirSync(mailDir).sort().reverse();
    for (const file of files) {
      const mail = JSON.parse(readFileSync(join(mailDir, file), 'utf8')) as MailMessage;
      if (mail.to === email) return mail;
    }
    throw new Error(`no mail to ${email}`);
  };
  const codeOf = (mail: MailMessage) => /Код для входа в Калвор: (\d{6})/.exec(mail.text)?.[1] ?? '';
  const linkTokenOf = (mail: MailMessage) => /\/enter\?token=([\w-]+)/.exec(mail.text)?.[1] ?? '';

  return {
    url,
    backend,
    storage: shared,
    config,
    mailDir,
    advance(ms) {
      clock += ms;
    },
    now: () => clock,
    async sql(statement, params = []) {
      // With shared storage no database was opened here, and on SQLite the code below would create
      // an empty file in this server's folder.
      if (!ownsStorage) throw new Error('the server shares storage it does not own');
      if (backend === 'sqlite') {
        const db = new Database(join(dataDir, 'kalvor.sqlite'));
        try {
          const prepared = db.prepare(statement);
          // better-sqlite3 throws when `all` is called on a statement that returns no rows, so
          // `reader` picks the call.
          if (prepared.reader) return prepared.all(...params) as Record<string, unknown>[];
          prepared.run(...params);
          return [];
        } finally {
          db.close();
        }
      }
      const client = new pg.Client({ connectionString: postgresDatabase });
      await client.connect();
      try {
        return (await client.query(statement, params)).rows;
      } finally {
        await client.end();
      }
    },
    request,
    lastMail,
    codeOf,
    linkTokenOf,
    async signIn(email, { device = 'Тестовый браузер', token } = {}) {
      const asked = await request('/api/auth/magic', { method: 'POST', body: { email } });
      if (asked.status !== 200) throw new Error(`magic failed: ${asked.text}`);
      // `lastMail` looks once without waiting, so the mail must be in the folder by the time the
      // first request is answered.
      const code = codeOf(lastMail(email));
      const consumed = await request('/api/auth/magic/consume', {
        method: 'POST',
        body: { email, code, device },
        ...(token ? { token } : {}),
      });
      if (consumed.status !== 200) throw new Error(`consume failed: ${consumed.text}`);
      return consumed.body;
    },
    // The order matters: the app stops before the storage it uses closes, the storage lets go of
    // its connections before the database is dropped, and the folder holding the SQLite file and
    // mails goes last. Shared storage stays open for its owner.
    async close() {
      await app.close();
      if (ownsStorage) await shared.close();
      await dropDatabase?.();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
