// Diary server figures on this machine, one process at the default log level, on SQLite and PostgreSQL
// (PostgreSQL runs when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server):
// - how long /api/health takes while five 45 MB uploads arrive (token-less, then signed-in), beside the
//   same figure when idle, with the server's memory;
// - the poll every device makes every 30 s (GET /api/diary/version) from many devices, each request
//   with another account's session: devices per process;
// - training on a ten-year diary with 50 photos: one logged set sent as changes (PATCH, gzip) per
//   second, the bytes uploaded and newly stored for each, and the same change sent as a whole diary
//   (PUT), as an app that only knows PUT sends it; training users per process; GET /api/diary.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { WorkoutSet } from '../app/src/records/index.js';
import { makeSnapshot } from '../app/src/store/testing/factories.js';
import { realisticDiary } from '../app/src/store/testing/realisticDiary.js';
import { type Account, seedAccounts } from './serverAccounts.js';
import { percentile, pollLoad, sendUploads } from './serverLoad.js';

type Backend = 'sqlite' | 'postgres';
const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
const root = new URL('..', import.meta.url).pathname;

/** Devices that poll at once: more than the server remembers checked tokens of (20,000). */
const POLLING_DEVICES = 30_000;
const TRAINING_ACCOUNTS = 8;
/** A training user logs a set about every three minutes; each set is one upload. */
const SECONDS_PER_SET = 180;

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
async function startServer(backend: Backend) {
  const dir = mkdtempSync(join(tmpdir(), 'kalvor-bench-'));
  const database = await createDatabase(backend, dir);
  const secret = randomBytes(32).toString('hex');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', import.meta.resolve('tsx'), join(root, 'server/src/main.ts')],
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
      },
      stdio: ['ignore', 'ignore', 'inherit'],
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

type Server = Awaited<ReturnType<typeof startServer>>;

/** The database's size in bytes, as its files hold it (free pages not counted). */
async function databaseBytes(databaseUrl: string): Promise<number> {
  if (databaseUrl.startsWith('sqlite:')) {
    const db = new Database(databaseUrl.slice('sqlite:'.length), { readonly: true });
    try {
      const pages = Number(db.pragma('page_count', { simple: true }));
      const free = Number(db.pragma('freelist_count', { simple: true }));
      return (pages - free) * Number(db.pragma('page_size', { simple: true }));
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ size: string }>(
      'SELECT pg_database_size(current_database()) AS size',
    );
    return Number(rows[0]?.size ?? 0);
  } finally {
    await client.end();
  }
}

/** The resident memory of a process, in MB, from /proc. */
function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? 0) / 1024;
}

/** Health checks one after another until `until` settles: their latencies, sorted. */
async function healthLatencies(url: string, until: Promise<unknown> | number): Promise<number[]> {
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

const ms = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`;
const latencyText = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, max ${(times.at(-1) ?? 0).toFixed(1)} ms (${times.length} checks)`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** About 45 MB of nested lists inside one row: the costliest JSON to parse for its size. */
function nestedUpload(baseVersion: number): string {
  const unit = '[[[[[[[[]]]]]]]],';
  const nest = `[${unit.repeat(Math.floor((45 * 1024 * 1024) / unit.length))}[]]`;
  const text = JSON.stringify({
    baseVersion,
    data: { ...makeSnapshot(), sets: [{ id: 1, nest: 0 }] },
    device: 'bench',
  });
  return text.replace('"nest":0', `"nest":${nest}`);
}

/**
 * Latency of /api/health beside five 45 MB uploads sent at once, and the server's peak memory: once
 * without a token (answered before their bodies are read) and once from five signed-in accounts
 * (their bodies are checked as they arrive).
 */
async function uploadStall(server: Server, backend: Backend): Promise<void> {
  const body = nestedUpload(0);
  const idle = await healthLatencies(server.url, 300);
  console.log(`${backend}: GET /api/health idle: ${latencyText(idle)}`);
  const tokens = (await server.accounts('upload', 5)).map((account) => account.token);
  for (const [label, auth] of [
    ['token-less', tokens.map(() => undefined)],
    ['signed-in', tokens],
  ] as const) {
    const before = residentMb(server.pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentMb(server.pid));
    }, 10);
    const uploads = sendUploads(server.url, body, [...auth]);
    const busy = await healthLatencies(server.url, uploads);
    clearInterval(sampler);
    const statuses = await uploads;
    console.log(
      `${backend}: GET /api/health during five ${(body.length / 1024 / 1024).toFixed(0)} MB ${label} uploads: ${latencyText(busy)}; p50 ${(percentile(busy, 50) / percentile(idle, 50)).toFixed(1)}× idle (goal: within 2×)`,
    );
    console.log(
      `${backend}: server memory during them: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak; answers ${statuses.sort().join(', ')}`,
    );
  }
}

async function polls(server: Server, backend: Backend): Promise<void> {
  const tokens = (await server.accounts('device', POLLING_DEVICES)).map((account) => account.token);
  const load = { threads: 4, connections: 25 };
  // A first pass lets the server meet every session once, as a running server has.
  await pollLoad(server.url, '/api/diary/version', tokens, load);
  const result = await pollLoad(server.url, '/api/diary/version', tokens, { ...load, durationMs: 10_000 });
  console.log(
    `${backend}: GET /api/diary/version from ${POLLING_DEVICES.toLocaleString('en')} sessions: ${Math.round(result.perSecond)} req/s (${ms(result.latencies)}, failed ${result.failed})`,
  );
  console.log(
    `${backend}: at one poll per 30 s, one process answers about ${Math.round(result.perSecond * 30).toLocaleString('en')} active devices`,
  );
}

interface Trainee extends Account {
  version: number;
  nextSet: number;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/** One logged set, as the app's write path leaves it. */
const loggedSet = (id: number): WorkoutSet => ({
  id,
  workoutId: 1,
  workoutExerciseId: 1,
  exerciseId: 1,
  order: id % 6,
  weight: 80,
  reps: 8,
  intensity: 'normal',
  isWarmup: 0,
  done: 1,
  createdAt: Date.now(),
});

async function send(
  url: string,
  token: string,
  method: string,
  body: Uint8Array<ArrayBuffer> | string,
  gzip: boolean,
) {
  const answer = await fetch(`${url}/api/diary`, {
    method,
    headers: {
      ...auth(token),
      'content-type': 'application/json',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    },
    body,
  });
  const result = (await answer.json()) as { version: number };
  if (answer.status !== 200) throw new Error(`${method} answered ${answer.status}`);
  return result.version;
}

/** One set as changes, compressed as the app sends them. */
function patchBody(trainee: Trainee): Uint8Array<ArrayBuffer> {
  const set = loggedSet(trainee.nextSet);
  trainee.nextSet += 1;
  return gzipSync(
    JSON.stringify({ baseVersion: trainee.version, changes: { sets: { put: [set] } }, device: 'bench' }),
  );
}

async function training(server: Server, backend: Backend): Promise<void> {
  const diary = realisticDiary({ years: 10, photos: 50, now: Date.UTC(2026, 0, 5) });
  const whole = JSON.stringify({ baseVersion: 0, data: diary, device: 'bench' });
  const firstSet = Math.max(...diary.sets.map((set) => set.id)) + 1;
  const trainees: Trainee[] = (await server.accounts('trainee', TRAINING_ACCOUNTS)).map((account) => ({
    ...account,
    version: 0,
    nextSet: firstSet,
  }));
  for (const trainee of trainees)
    trainee.version = await send(server.url, trainee.token, 'PUT', whole, false);
  console.log(
    `${backend}: the ten-year diary with 50 photos: ${mb(whole.length)} as JSON, ${diary.workouts.length} workouts, ${diary.sets.length} sets`,
  );

  const reads: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const started = performance.now();
    const answer = await fetch(`${server.url}/api/diary`, { headers: auth(trainees[0]!.token) });
    await answer.arrayBuffer();
    reads.push(performance.now() - started);
  }
  console.log(`${backend}: GET /api/diary of it: ${ms(reads.sort((a, b) => a - b))}`);

  // Changes: each account sends its next set as soon as the last one is stored.
  const storedBefore = await databaseBytes(server.databaseUrl);
  const latencies: number[] = [];
  let uploaded = 0;
  const durationMs = 10_000;
  const end = Date.now() + durationMs;
  await Promise.all(
    trainees.map(async (trainee) => {
      while (Date.now() < end) {
        const body = patchBody(trainee);
        uploaded += body.length;
        const started = performance.now();
        trainee.version = await send(server.url, trainee.token, 'PATCH', body, true);
        latencies.push(performance.now() - started);
      }
    }),
  );
  const stored = (await databaseBytes(server.databaseUrl)) - storedBefore;
  const perSecond = latencies.length / (durationMs / 1000);
  console.log(
    `${backend}: one logged set as PATCH (gzip) from ${TRAINING_ACCOUNTS} accounts at once: ${Math.round(perSecond)} per second (${ms(latencies.sort((a, b) => a - b))}); ${kb(uploaded / latencies.length)} uploaded and ${kb(stored / latencies.length)} newly stored per set (goal: ≤ 20 KB each)`,
  );
  console.log(
    `${backend}: at one set per ${SECONDS_PER_SET / 60} minutes, one process takes the uploads of about ${Math.round(perSecond * SECONDS_PER_SET).toLocaleString('en')} users training at once`,
  );

  // The same change as a whole diary, from one account after another.
  const trainee = trainees[0]!;
  const sets = [...diary.sets];
  const wholeTimes: number[] = [];
  const wholeStoredBefore = await databaseBytes(server.databaseUrl);
  let wholeBytes = 0;
  for (let i = 0; i < 20; i += 1) {
    sets.push(loggedSet(trainee.nextSet));
    trainee.nextSet += 1;
    const body = JSON.stringify({ baseVersion: trainee.version, data: { ...diary, sets }, device: 'bench' });
    wholeBytes += body.length;
    const started = performance.now();
    trainee.version = await send(server.url, trainee.token, 'PUT', body, false);
    wholeTimes.push(performance.now() - started);
  }
  const wholeStored = (await databaseBytes(server.databaseUrl)) - wholeStoredBefore;
  wholeTimes.sort((a, b) => a - b);
  console.log(
    `${backend}: the same set as a whole PUT: ${(1000 / percentile(wholeTimes, 50)).toFixed(1)} per second one after another (${ms(wholeTimes)}); ${mb(wholeBytes / 20)} uploaded and ${kb(wholeStored / 20)} newly stored per set; at that rate one process takes about ${Math.round((1000 / percentile(wholeTimes, 50)) * SECONDS_PER_SET).toLocaleString('en')} users training at once`,
  );
}

async function run(backend: Backend): Promise<void> {
  const server = await startServer(backend);
  try {
    await uploadStall(server, backend);
    await polls(server, backend);
    await training(server, backend);
  } finally {
    await server.close();
  }
}

await run('sqlite');
if (pgUrl) await run('postgres');
else console.log('postgres: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
