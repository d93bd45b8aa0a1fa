// The Diary server in a process of its own for the server benchmarks, over a database of its own, and
// what they read of it: /api/health latencies, resident memory, the database's size.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { seedAccounts } from './serverAccounts.js';
import { percentile } from './serverLoad.js';

export type Backend = 'sqlite' | 'postgres';
export const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function createDatabase(backend: Backend, dir: string) {
  if (backend === 'sqlite' || !pgUrl) {
    return { url: `sqlite:${join(dir, 'kalvor.sqlite')}`, drop: async () => {} };
  }
  const name = `kalvor_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * The server in a process of its own, as in production (JSON request lines at the default level,
 * written to a pipe that nobody reads), so the load generator does not share its thread.
 */
export async function startServer(backend: Backend, env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kalvor-bench-'));
  const database = await createDatabase(backend, dir);
  const secret = randomBytes(32).toString('hex');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', import.meta.resolve('tsx'), join(root, 'bench/serverHost.ts')],
    {
      cwd: dir,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dir,
        DATABASE_URL: database.url,
        MAIL_URL: `dir:${join(dir, 'mail')}`,
        TOKEN_SECRET: secret,
        NODE_ENV: 'production',
        LOG_LEVEL: '',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    pid: child.pid ?? 0,
    databaseUrl: database.url,
    secret,
    /** The process's memory as it answers it: resident, and the main thread's heap. */
    memory: () =>
      new Promise<NodeJS.MemoryUsage>((resolve) => {
        child.once('message', (usage) => resolve(usage as NodeJS.MemoryUsage));
        child.send('memory');
      }),
    accounts: (prefix: string, count: number) => seedAccounts(database.url, secret, { prefix, count }),
    async close() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Server = Awaited<ReturnType<typeof startServer>>;

/** Asks the database that `databaseUrl` names one question, over a connection of its own. */
export async function askDatabase<T>(
  databaseUrl: string,
  ask: { sqlite: (db: Database.Database) => T; postgres: (client: pg.Client) => Promise<T> },
): Promise<T> {
  if (databaseUrl.startsWith('sqlite:')) {
    const db = new Database(databaseUrl.slice('sqlite:'.length), { readonly: true });
    try {
      return ask.sqlite(db);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await ask.postgres(client);
  } finally {
    await client.end();
  }
}

/** The database's size in bytes, as its files hold it (free pages not counted). */
export const databaseBytes = (databaseUrl: string): Promise<number> =>
  askDatabase(databaseUrl, {
    sqlite: (db) => {
      const pages = Number(db.pragma('page_count', { simple: true }));
      const free = Number(db.pragma('freelist_count', { simple: true }));
      return (pages - free) * Number(db.pragma('page_size', { simple: true }));
    },
    postgres: async (client) => {
      const { rows } = await client.query<{ size: string }>(
        'SELECT pg_database_size(current_database()) AS size',
      );
      return Number(rows[0]?.size ?? 0);
    },
  });

/** The resident memory of a process, in MB, from /proc. */
export function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? 0) / 1024;
}

/**
 * `/api/health` of a server at rest: a warm-up first (connections, compiled code), then many checks,
 * so that a ratio to its p99 is not a ratio to noise.
 */
export async function idleLatencies(url: string): Promise<number[]> {
  await healthLatencies(url, 500);
  return healthLatencies(url, 5000);
}

/** Health checks one after another until `until` settles: their latencies, sorted. */
export async function healthLatencies(url: string, until: Promise<unknown> | number): Promise<number[]> {
  const times: number[] = [];
  let settled = false;
  if (typeof until !== 'number') until.finally(() => (settled = true)).catch(() => {});
  while (typeof until === 'number' ? times.length < until : !settled) {
    const started = performance.now();
    await (await fetch(`${url}/api/health`)).arrayBuffer();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

export const ms = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`;
export const latencyText = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, max ${(times.at(-1) ?? 0).toFixed(1)} ms (${times.length} checks)`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
