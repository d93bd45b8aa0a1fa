/*
 * Calls `readConfig` with small hand-made environments and checks the error it throws, the
 * settings it returns or the files it leaves on disk. The cases share one temporary data folder,
 * made while the module loads and removed after the last test. Environments are passed as plain
 * objects, so no case has to change `process.env`.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-config-'));
/**
 * Exactly 32 characters, the least that the short-secret case's message allows, so the other cases
 * fail on their own setting.
 */
const secret = 's'.repeat(32);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('configuration from the environment', () => {
  it.each([
    [
      'production without a secret',
      { NODE_ENV: 'production', MAIL_URL: 'smtp://h:25' },
      /TOKEN_SECRET is required/,
    ],
    [
      'production printing mail to the console',
      { NODE_ENV: 'production', TOKEN_SECRET: secret },
      /console: prints/,
    ],
    ['a short secret', { TOKEN_SECRET: 'short' }, /at least 32/],
    ['an unknown database', { TOKEN_SECRET: secret, DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [
      'a path as a phone app origin',
      { TOKEN_SECRET: secret, CORS_ORIGINS: 'https://ok.example,/x' },
      /CORS_ORIGINS/,
    ],
    ['a diary limit that is no number', { TOKEN_SECRET: secret, DIARY_LIMIT_MB: 'lots' }, /DIARY_LIMIT_MB/],
    [
      'a connection bound that is no whole number',
      { TOKEN_SECRET: secret, MAX_CONNECTIONS: '1.5' },
      /MAX_CONNECTIONS/,
    ],
    [
      'less time for a request than for its head',
      { TOKEN_SECRET: secret, REQUEST_TIMEOUT_S: '10', HEADERS_TIMEOUT_S: '20' },
      /REQUEST_TIMEOUT_S/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readConfig({ DATA_DIR: dataDir, ...env })).toThrow(ConfigError);
    // The class alone would accept a refusal for the wrong reason; the pattern ties it to the
    // setting under test.
    expect(() => readConfig({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  it('reads lists and proxy settings, and keeps a made local secret across starts', () => {
    const config = readConfig({
      DATA_DIR: dataDir,
      OWNER_EMAILS: ' Boss@Example.org ,, two@example.org',
      CORS_ORIGINS: 'capacitor://localhost',
      TRUST_PROXY: '1',
    });
    // Splitting at the commas gives three pieces: the empty one is dropped, the others are trimmed
    // and lower-cased.
    expect(config.ownerEmails).toEqual(['boss@example.org', 'two@example.org']);
    expect(config.corsOrigins).toEqual(['capacitor://localhost']);
    expect(config.trustProxy).toBe(1);
    expect(config.tokenSecret).toBe(readFileSync(join(dataDir, 'token-secret'), 'utf8').trim());
    // A second start without TOKEN_SECRET must read the stored secret back; a newly made one would
    // differ.
    expect(readConfig({ DATA_DIR: dataDir }).tokenSecret).toBe(config.tokenSecret);
  });

  it('makes the data folder and the local secret readable by the server’s user alone', () => {
    // Neither `fresh` nor `data` exists yet, so the parent has to be made too.
    const fresh = join(dataDir, 'fresh', 'data');
    readConfig({ DATA_DIR: fresh });
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
    expect(statSync(join(fresh, 'token-secret')).mode & 0o777).toBe(0o600);
  });

  // Wildcard and loopback hosts become `localhost`, the port defaults to 8080, and PUBLIC_ORIGIN
  // overrides both, losing its trailing slash.
  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '8411' }, 'http://localhost:8411'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '::1' }, 'http://localhost:8080'],
    [{ HOST: '192.168.1.5', PORT: '8411' }, 'http://192.168.1.5:8411'],
    [{ PUBLIC_ORIGIN: 'https://kalvor.example.org/', PORT: '8411' }, 'https://kalvor.example.org'],
  ])('takes the mailed links’ origin from %j: %s', (env, origin) => {
    expect(readConfig({ DATA_DIR: dataDir, TOKEN_SECRET: secret, ...env }).publicOrigin).toBe(origin);
  });
});
