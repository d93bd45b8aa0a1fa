// The Diary server beside the largest uploads and reads its bounds allow, on SQLite and PostgreSQL
// (PostgreSQL when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server): /api/health p99 as a ratio
// to idle (goal: within 2×) during
// - five uploads of small rows at once, each the most rows one upload may hold, with peak memory;
// - reading such a diary back (GET /api/diary/changes?since=0);
// - the next PATCH after a row with the most long fields a row may hold was replaced and its copy
//   aged out (its fields then go), pooled over ten rounds;
// - another account's PATCH of 100,000 rows after one account stored a row of the most fields, each
//   just short of a long field.
import pg from 'pg';
import { type LoadRequest, percentile, sendRequests } from './serverLoad.js';
import {
  type Backend,
  healthLatencies,
  idleLatencies,
  latencyText,
  pgUrl,
  residentMb,
  type Server,
  startServer,
} from './serverProcess.js';

const MAX_ROWS = 200_000;
const MAX_FIELDS = 500;
const DAY = 86_400_000;
/** Rounds of the PATCH after a copy aged out, each over an account of its own. */
const PRUNE_ROUNDS = 10;

const smallRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    workoutId: 1,
    exerciseId: 1,
    weight: 80,
    reps: 8,
  }));
const emptyDiary = {
  exercises: [],
  workouts: [],
  workoutExercises: [],
  sets: [],
  programs: [],
  programDays: [],
  programExercises: [],
  measurements: [],
  settings: [],
};
/** A row of the most members a row may hold, each value `bytes` long as sent and its own. */
const wideRow = (id: number, bytes: number, seed: string) =>
  Object.fromEntries([
    ['id', id],
    ...Array.from({ length: MAX_FIELDS - 1 }, (_, i) => [`f${i}`, `${seed}${i}`.padEnd(bytes - 2, 'x')]),
  ]);

const mbOf = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const memoryText = (usage: NodeJS.MemoryUsage) =>
  `${mbOf(usage.rss)} MB resident, heap ${mbOf(usage.heapUsed)} of ${mbOf(usage.heapTotal)} MB, buffers ${mbOf(usage.arrayBuffers)} MB`;

/** One measured piece of work, after what prepares it (not measured). */
interface Round {
  prepare?: () => Promise<unknown>;
  work: () => Promise<unknown>;
}

/** The health checks during the rounds, pooled: a short piece of work is measured over several rounds. */
async function during(server: Server, idleP99: number, label: string, rounds: Round[]) {
  const before = await server.memory();
  let peak = before.rss / 1024 / 1024;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMb(server.pid));
  }, 10);
  const busy: number[] = [];
  const results: unknown[] = [];
  let took = 0;
  for (const round of rounds) {
    await round.prepare?.();
    const started = performance.now();
    const running = round.work();
    for (const time of await healthLatencies(server.url, running)) busy.push(time);
    took += performance.now() - started;
    results.push(await running);
  }
  clearInterval(sampler);
  busy.sort((a, b) => a - b);
  const result = rounds.length === 1 ? results[0] : results.flat();
  const ratio = percentile(busy, 99) / idleP99;
  const each = rounds.length === 1 ? '' : ` over ${rounds.length} rounds`;
  console.log(
    `${label}: ${(took / 1000).toFixed(1)} s${each}, answers ${JSON.stringify(result)}; /api/health ${latencyText(busy)}; p99 ${ratio.toFixed(1)}× idle (goal ≤ 2×: ${ratio <= 2 ? 'met' : 'missed'})`,
  );
  await new Promise((done) => setTimeout(done, 2000));
  const after2 = await server.memory();
  await new Promise((done) => setTimeout(done, 3000));
  const after5 = await server.memory();
  console.log(
    `  memory: before ${memoryText(before)}; peak ${peak.toFixed(0)} MB resident; 2 s after ${memoryText(after2)}; 5 s after ${memoryText(after5)}`,
  );
}

/** Moves every copy of the account 31 days back, as if a month had passed since they were stored. */
async function ageCopies(server: Server, userId: number): Promise<void> {
  const sql = 'UPDATE diary_copies SET updated_at = updated_at - $2 WHERE user_id = $1';
  if (server.databaseUrl.startsWith('sqlite:')) {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(server.databaseUrl.slice('sqlite:'.length));
    db.pragma('busy_timeout = 5000');
    db.prepare(sql.replace('$1', '?').replace('$2', '?')).run(userId, 31 * DAY);
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: server.databaseUrl });
  await client.connect();
  await client.query(sql.replace('updated_at - $2', 'updated_at - $2::bigint'), [userId, 31 * DAY]);
  await client.end();
}

async function run(backend: Backend): Promise<void> {
  const server = await startServer(backend);
  try {
    const idle = await idleLatencies(server.url);
    const idleP99 = percentile(idle, 99);
    console.log(`${backend}: /api/health idle: ${latencyText(idle)}`);
    const accounts = await server.accounts('bounds', 7 + PRUNE_ROUNDS);
    const [a, b, c, d, e, wide, other] = accounts.map((account) => account.token) as string[];

    const whole = JSON.stringify({ baseVersion: 0, data: { ...emptyDiary, sets: smallRows(MAX_ROWS) } });
    console.log(
      `${backend}: the largest upload of small rows: ${MAX_ROWS} rows, ${(whole.length / 1024 / 1024).toFixed(1)} MB`,
    );
    const five: LoadRequest[] = [a, b, c, d, e].map((token) => ({
      method: 'PUT',
      path: '/api/diary',
      token: token ?? '',
      body: whole,
    }));
    await during(server, idleP99, `${backend}: five of them at once`, [
      { work: () => sendRequests(server.url, five) },
    ]);

    const read: LoadRequest[] = [{ method: 'GET', path: '/api/diary/changes?since=0', token: a ?? '' }];
    await during(server, idleP99, `${backend}: reading one back whole (changes since 0)`, [
      { work: () => sendRequests(server.url, read) },
    ]);

    // A row of the most long fields, replaced, its copy aged out: the next PATCH drops its fields.
    const patch = (token: string, baseVersion: number, changes: unknown): LoadRequest => ({
      method: 'PATCH',
      path: '/api/diary',
      token,
      body: JSON.stringify({ baseVersion, changes }),
    });
    // One PATCH is over in some 50 ms: its rounds, each of another account, are pooled.
    const wideLong = (seed: string) => ({ sets: { put: [wideRow(1, 2100, seed)] } });
    const pruners = accounts.slice(7);
    await during(
      server,
      idleP99,
      `${backend}: the next PATCH after a row of ${MAX_FIELDS} long fields aged out`,
      pruners.map((pruner) => ({
        prepare: async () => {
          await sendRequests(server.url, [patch(pruner.token, 0, wideLong('a'))]);
          await sendRequests(server.url, [patch(pruner.token, 1, wideLong('b'))]);
          await ageCopies(server, pruner.userId);
        },
        work: () =>
          sendRequests(server.url, [patch(pruner.token, 2, { sets: { put: [{ id: 2, reps: 1 }] } })]),
      })),
    );

    // One account's huge row, then another account's large PATCH.
    await sendRequests(server.url, [patch(wide ?? '', 0, { sets: { put: [wideRow(1, 2000, 'w')] } })]);
    await during(
      server,
      idleP99,
      `${backend}: another account's PATCH of 100,000 rows after a row of ${MAX_FIELDS} fields of 2 KB`,
      [
        {
          work: () =>
            sendRequests(server.url, [patch(other ?? '', 0, { sets: { put: smallRows(100_000) } })]),
        },
      ],
    );
  } finally {
    await server.close();
  }
}

await run('sqlite');
if (pgUrl) await run('postgres');
else console.log('postgres: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
