import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UploadBounds } from './body/diaryScanner.js';
import { DEFAULT_LIMITS, type SignInLimits } from './limits.js';

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  publicOrigin: string;
  tokenSecret: string;
  mailUrl: string;
  mailFrom: string;
  ownerEmails: string[];
  /** Folder of the built app that the server serves. */
  appDist: string;
  production: boolean;
  logLevel: string;
  /** Origins of the phone app allowed to call the API from another origin. */
  corsOrigins: string[];
  /** Whether (or which) proxies in front may name the client address in X-Forwarded-For. */
  trustProxy: boolean | number | string;
  /** Largest accepted diary upload, in megabytes. */
  diaryLimitMb: number;
  /** What one diary upload may hold: rows, fields per row, bytes per field, nesting of a field. */
  diaryBounds: UploadBounds;
  /** The most an account's diary may keep, its earlier copies included, in bytes. */
  diaryQuotaBytes: number;
  /** A session unused this long ends by itself. */
  sessionIdleDays: number;
  /** Time for a request's head to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, head and body, to arrive. */
  requestTimeoutMs: number;
  /** A body that brings less than SLOW_BODY_BYTES in this long is cut off. */
  slowBodyMs: number;
  /** Open connections beyond this are refused. */
  maxConnections: number;
  /** Print a short readable console instead of JSON lines. */
  readableConsole: boolean;
  /** How long a mailed code and link stay valid. */
  codeTtlMs: number;
  maxCodeAttempts: number;
  limits: SignInLimits;
}

export class ConfigError extends Error {}

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigError(`PORT must be a port number, got "${text}"`);
  return port;
}

function parseOrigin(text: string): string {
  try {
    return new URL(text).origin;
  } catch {
    throw new ConfigError(`PUBLIC_ORIGIN must be an origin such as https://example.org, got "${text}"`);
  }
}

/** The local signing secret: made once and kept in the data folder, so restarts keep sessions. */
function localSecret(dataDir: string): string {
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

function parsePositive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new ConfigError(`${name} must be a positive number, got "${text}"`);
  return value;
}

function parseWhole(name: string, text: string | undefined, fallback: number): number {
  const value = parsePositive(name, text, fallback);
  if (!Number.isInteger(value)) throw new ConfigError(`${name} must be a whole number, got "${text}"`);
  return value;
}

/** Links are opened by people: a listening address of this machine is named `localhost`. */
function defaultOrigin(host: string, port: number): string {
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host);
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function parseTrustProxy(text: string | undefined): boolean | number | string {
  if (!text || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => {
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin))
        throw new ConfigError(
          `CORS_ORIGINS must list origins such as capacitor://localhost, got "${origin}"`,
        );
      return origin;
    });
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const databaseUrl = env.DATABASE_URL || 'sqlite:./data/kalvor.sqlite';
  if (!/^(sqlite:|postgres(ql)?:\/\/)/.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be sqlite:PATH or postgres://…');
  }
  const mailUrl = env.MAIL_URL || 'console:';
  if (!/^(smtps?:\/\/|dir:|console:)/.test(mailUrl)) {
    throw new ConfigError('MAIL_URL must be smtp://user:pass@host:port, dir:PATH or console:');
  }
  if (production && mailUrl.startsWith('console:')) {
    throw new ConfigError('MAIL_URL=console: prints sign-in codes and is refused when NODE_ENV=production');
  }
  const dataDir = resolve(env.DATA_DIR || './data');
  let tokenSecret = env.TOKEN_SECRET ?? '';
  if (!tokenSecret) {
    if (production) throw new ConfigError('TOKEN_SECRET is required when NODE_ENV=production');
    tokenSecret = localSecret(dataDir);
  }
  if (tokenSecret.length < 32) throw new ConfigError('TOKEN_SECRET must be at least 32 characters long');
  const port = parsePort(env.PORT);
  const host = env.HOST || '127.0.0.1';
  const headersTimeoutS = parsePositive('HEADERS_TIMEOUT_S', env.HEADERS_TIMEOUT_S, 20);
  const requestTimeoutS = parsePositive('REQUEST_TIMEOUT_S', env.REQUEST_TIMEOUT_S, 600);
  if (requestTimeoutS < headersTimeoutS)
    throw new ConfigError('REQUEST_TIMEOUT_S must not be shorter than HEADERS_TIMEOUT_S');
  return {
    port,
    host,
    databaseUrl,
    publicOrigin: parseOrigin(env.PUBLIC_ORIGIN || defaultOrigin(host, port)),
    tokenSecret,
    mailUrl,
    mailFrom: env.MAIL_FROM || 'Калвор <no-reply@localhost>',
    ownerEmails: (env.OWNER_EMAILS ?? '')
      .split(',')
      .map((email) => email.trim().toLowerCase())
      .filter(Boolean),
    appDist: resolve(env.APP_DIST || join(repoRoot, 'app', 'dist')),
    production,
    logLevel: env.LOG_LEVEL || 'info',
    corsOrigins: parseOrigins(env.CORS_ORIGINS ?? 'capacitor://localhost,https://localhost'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    diaryLimitMb: parsePositive('DIARY_LIMIT_MB', env.DIARY_LIMIT_MB, 50),
    diaryBounds: {
      rows: parseWhole('DIARY_MAX_ROWS', env.DIARY_MAX_ROWS, 200_000),
      fields: parseWhole('DIARY_MAX_FIELDS', env.DIARY_MAX_FIELDS, 500),
      fieldBytes: parseWhole('DIARY_MAX_FIELD_KB', env.DIARY_MAX_FIELD_KB, 1024) * 1024,
      nesting: parseWhole('DIARY_MAX_NESTING', env.DIARY_MAX_NESTING, 16),
    },
    diaryQuotaBytes: parsePositive('DIARY_QUOTA_MB', env.DIARY_QUOTA_MB, 500) * 1024 * 1024,
    sessionIdleDays: parsePositive('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 180),
    headersTimeoutMs: headersTimeoutS * 1000,
    requestTimeoutMs: requestTimeoutS * 1000,
    slowBodyMs: parsePositive('SLOW_BODY_S', env.SLOW_BODY_S, 30) * 1000,
    maxConnections: parseWhole('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 10_000),
    readableConsole: !production,
    codeTtlMs: 15 * 60_000,
    maxCodeAttempts: 5,
    limits: {
      ...DEFAULT_LIMITS,
      uploadsPerUser: {
        max: parseWhole('DIARY_UPLOADS_PER_HOUR', env.DIARY_UPLOADS_PER_HOUR, 600),
        windowMs: 60 * 60_000,
      },
    },
  };
}
