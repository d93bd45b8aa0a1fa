// Diary server figures on this machine, one process: how long /api/health takes while five 45 MB uploads
// arrive (token-less ones and authenticated ones) beside the same figure when idle, with the server's
// memory; authenticated version checks per second (the poll every device makes every 30 s); and the
// latency of uploading a 2 MB diary; on SQLite and PostgreSQL. PostgreSQL runs when BENCH_DATABASE_URL
// or TEST_DATABASE_URL names a server.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import pg from 'pg';

type Backend = 'sqlite' | 'postgres';
const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The server in a process of its own, as in production, so the load generator does not share its thread. */
async function startServer(backend: Backend) {
  const dir = mkdtempSync(join(tmpdir(), 'kalvor-bench-'));
  let databaseUrl = `sqlite:${join(dir, 'kalvor.sqlite')}`;
  let dropDatabase = async () => {};
  if (backend === 'postgres' && pgUrl) {
    const name = `kalvor_bench_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(pgUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    };
  }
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
        DATABASE_URL: databaseUrl,
        MAIL_URL: `dir:${join(dir, 'mail')}`,
        TOKEN_SECRET: randomBytes(32).toString('hex'),
        NODE_ENV: 'production',
        LOG_LEVEL: 'error',
      },
      stdio: 'inherit',
    },
  );
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const signIn = async (email: string): Promise<string> => {
    const post = (path: string, body: unknown) =>
      fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/api/auth/magic', { email });
    const file = readdirSync(join(dir, 'mail')).sort().pop() ?? '';
    const code = /: (\d{6})/.exec(JSON.parse(readFileSync(join(dir, 'mail', file), 'utf8')).text)?.[1];
    return ((await (await post('/api/auth/magic/consume', { email, code })).json()) as { token: string })
      .token;
  };
  return {
    url,
    pid: child.pid ?? 0,
    signIn,
    async close() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      await dropDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A diary of about `bytes` of JSON: set rows, and optionally a share of it in photos as data URLs. */
function diaryOfSize(bytes: number, photoShare: number) {
  const sets = [];
  for (let id = 1, size = 0; size < bytes * (1 - photoShare); id += 1) {
    const set = {
      id,
      workoutExerciseId: Math.ceil(id / 5),
      weight: 80 + (id % 20),
      reps: 5 + (id % 6),
      done: 1,
      note: 'ровно',
    };
    size += JSON.stringify(set).length + 1;
    sets.push(set);
  }
  const photos = Array.from({ length: photoShare > 0 ? 6 : 0 }, (_, i) => ({
    id: i + 1,
    name: `Упражнение ${i + 1}`,
    photo: `data:image/jpeg;base64,${'A'.repeat(Math.round((bytes * photoShare) / 6))}`,
  }));
  return {
    exercises: photos,
    workouts: [],
    workoutExercises: [],
    sets,
    programs: [],
    programDays: [],
    programExercises: [],
    measurements: [],
    settings: [],
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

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

const latencyText = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, max ${(times.at(-1) ?? 0).toFixed(1)} ms (${times.length} checks)`;

/** About 45 MB of nested lists inside one row: the costliest JSON to parse for its size. */
function nestedUpload(baseVersion: number): string {
  const unit = '[[[[[[[[]]]]]]]],';
  const nest = `[${unit.repeat(Math.floor((45 * 1024 * 1024) / unit.length))}[]]`;
  const tables = diaryOfSize(0, 0);
  const text = JSON.stringify({
    baseVersion,
    data: { ...tables, sets: [{ id: 1, nest: 0 }] },
    device: 'bench',
  });
  return text.replace('"nest":0', `"nest":${nest}`);
}

/** Sends the uploads from a thread of its own, so that sending them does not hold up the health checks. */
const UPLOADER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, body, tokens } = workerData;
Promise.all(
  tokens.map((token) =>
    fetch(url + '/api/diary', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body,
    }).then(async (answer) => { await answer.arrayBuffer(); return answer.status; }, () => 0),
  ),
).then((statuses) => parentPort.postMessage(statuses));
`;

function sendUploads(url: string, body: string, tokens: (string | undefined)[]): Promise<number[]> {
  const worker = new Worker(UPLOADER, { eval: true, workerData: { url, body, tokens } });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: number[]) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/**
 * Latency of /api/health beside five 45 MB uploads sent at once, and the server's peak memory: once
 * without a token (answered before their bodies are read) and once from five signed-in accounts
 * (their bodies are checked as they arrive).
 */
async function uploadStall(server: Awaited<ReturnType<typeof startServer>>, backend: Backend): Promise<void> {
  const body = nestedUpload(0);
  const idle = await healthLatencies(server.url, 300);
  console.log(`${backend}: GET /api/health idle: ${latencyText(idle)}`);
  const tokens: string[] = [];
  for (let i = 0; i < 5; i += 1) tokens.push(await server.signIn(`upload${i}@example.org`));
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

async function run(backend: Backend): Promise<void> {
  const server = await startServer(backend);
  try {
    await uploadStall(server, backend);
    const token = await server.signIn('bench@example.org');
    const auth = { authorization: `Bearer ${token}` };

    const polls = await autocannon({
      url: `${server.url}/api/diary/version`,
      connections: 100,
      duration: 10,
      headers: auth,
      // The load generator needs threads of its own to outrun one server process.
      workers: 4,
    });
    const rps = polls.requests.average;
    console.log(
      `${backend}: GET /api/diary/version ${Math.round(rps)} req/s (p50 ${polls.latency.p50} ms, p99 ${polls.latency.p99} ms, non-2xx ${polls.non2xx}, errors ${polls.errors})`,
    );
    console.log(
      `${backend}: at one poll per 30 s, one process answers about ${Math.round(rps * 30).toLocaleString('en')} active devices`,
    );

    for (const [label, photoShare] of [
      ['rows only', 0],
      ['a quarter rows, the rest photos', 0.75],
    ] as const) {
      const text = JSON.stringify({
        baseVersion: 0,
        data: diaryOfSize(2 * 1024 * 1024, photoShare),
        device: 'bench',
      });
      const times: number[] = [];
      let version = (await (await fetch(`${server.url}/api/diary/version`, { headers: auth })).json())
        .version as number;
      for (let i = 0; i < 40; i += 1) {
        const body = text.replace('"baseVersion":0', `"baseVersion":${version}`);
        const started = performance.now();
        const answer = await fetch(`${server.url}/api/diary`, {
          method: 'PUT',
          headers: { ...auth, 'content-type': 'application/json' },
          body,
        });
        const result = (await answer.json()) as { version: number };
        if (answer.status !== 200) throw new Error(`PUT answered ${answer.status}`);
        version = result.version;
        if (i >= 5) times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${backend}: PUT /api/diary, ${(text.length / 1024 / 1024).toFixed(1)} MB (${label}): p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (${times.length} uploads)`,
      );
    }
  } finally {
    await server.close();
  }
}

await run('sqlite');
if (pgUrl) await run('postgres');
else console.log('postgres: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
