import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const repoRoot = resolve(import.meta.dirname, '..');

export interface RunningServer {
  url: string;
  dataDir: string;
  mailDir: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, since the server could not bind the number while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls with a 100 ms pause until a 2xx answer arrives. A refused connection or an error status
 * means another try, while an exit code ends the wait at once. log is a function so that the error
 * carries the output gathered by then.
 */
async function waitForHealth(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}\n${log()}`);
    try {
      const response = await fetch(`${url}/api/health`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer /api/health\n${log()}`);
}

/** The ideas board's moderator on every e2e server, unless a test names its own. */
export const IDEAS_OWNER = 'avtor.kalvor@yandex.ru';

/** Starts the built Diary server on its own port, data folder and SQLite database, mail written to files. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvor-e2e-'));
  const mailDir = join(dataDir, 'mail');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [join(repoRoot, 'server', 'dist', 'main.js')], {
    cwd: dataDir,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${join(dataDir, 'kalvor.sqlite')}`,
      MAIL_URL: `dir:${mailDir}`,
      PUBLIC_ORIGIN: url,
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'warn',
      OWNER_EMAILS: IDEAS_OWNER,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  await waitForHealth(url, child, () => output);
  return {
    url,
    dataDir,
    mailDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that doesn't exist is passed over, and the search by name goes on.
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Marks every account of the device onboarded before the app's code runs on each load, so that a
 * sign-in made through the screens lands in the app, as the tests of everything else expect.
 */
export async function skipFirstRun(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      const accounts = JSON.parse(localStorage.getItem('kalvor.accounts') ?? '[]') as { id: number }[];
      for (const { id } of accounts) localStorage.setItem(`kalvor.onboarded.${id}`, '1');
    } catch {
      // No account list yet: nothing to mark.
    }
  });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Shows the first-run screens to an account that has not had them; skipped unless asked. */
  firstRun?: boolean;
  userAgent?: string;
}

/** A phone-sized page in a fresh profile, Russian locale and Moscow time. */
export async function phonePage(browser: Browser, options: PhoneOptions = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    hasTouch: true,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  if (!options.firstRun) await skipFirstRun(context);
  const page: Page = await context.newPage();
  return { context, page };
}
