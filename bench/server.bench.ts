// Diary server figures on this machine, one process at the default log level, on SQLite and PostgreSQL
// (PostgreSQL runs when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server):
// - how long /api/health takes while five 45 MB uploads arrive (token-less, then signed-in), beside the
//   same figure when idle, with the server's memory;
// - the poll every device makes every 30 s (GET /api/diary/version) from many devices, each request
//   with another account's session: devices per process;
// - training on a ten-year diary with 50 photos: one logged set sent as changes (PATCH, gzip) per
//   second, the bytes uploaded and newly stored for each, and the same change sent as a whole diary
//   (PUT), as an app that only knows PUT sends it; training users per process; GET /api/diary.
import { gzipSync } from 'node:zlib';
import type { WorkoutSet } from '../app/src/records/index.js';
import { makeSnapshot } from '../app/src/store/testing/factories.js';
import { realisticDiary } from '../app/src/store/testing/realisticDiary.js';
import type { Account } from './serverAccounts.js';
import { percentile, pollLoad, sendUploads } from './serverLoad.js';
import {
  type Backend,
  databaseBytes,
  healthLatencies,
  kb,
  latencyText,
  mb,
  ms,
  pgUrl,
  residentMb,
  type Server,
  startServer,
} from './serverProcess.js';

/** Devices that poll at once: more than the server remembers checked tokens of (20,000). */
const POLLING_DEVICES = 30_000;
const TRAINING_ACCOUNTS = 8;
/** A training user logs a set about every three minutes; each set is one upload. */
const SECONDS_PER_SET = 180;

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
  // Throughput is measured far past the uploads one account may send in an hour.
  const server = await startServer(backend, { DIARY_UPLOADS_PER_HOUR: '100000000' });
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
