import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-config-'));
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
  ])('refuses %s', (_name, env, message) => {
    expect(() => readConfig({ DATA_DIR: dataDir, ...env })).toThrow(ConfigError);
    expect(() => readConfig({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  it('reads lists and proxy settings, and keeps a made local secret across starts', () => {
    const config = readConfig({
      DATA_DIR: dataDir,
      OWNER_EMAILS: ' Boss@Example.org ,, two@example.org',
      CORS_ORIGINS: 'capacitor://localhost',
      TRUST_PROXY: '1',
    });
    expect(config.ownerEmails).toEqual(['boss@example.org', 'two@example.org']);
    expect(config.corsOrigins).toEqual(['capacitor://localhost']);
    expect(config.trustProxy).toBe(1);
    expect(config.tokenSecret).toBe(readFileSync(join(dataDir, 'token-secret'), 'utf8').trim());
    expect(readConfig({ DATA_DIR: dataDir }).tokenSecret).toBe(config.tokenSecret);
  });
});
