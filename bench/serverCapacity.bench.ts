// What one Diary server process holds on PostgreSQL, beside a bare Fastify + PostgreSQL floor
// (`bench/bare/serverFloor.ts`) measured in the same run over the same database, in five runs:
// - capacity: the most devices sending one PATCH (one logged set) a second, from many accounts in an
//   open loop (a fixed rate, stepped up until p99 reaches 200 ms or more than 1% fail);
// - version checks (`GET /api/diary/version`) per second from many sessions;
// and, on SQLite and PostgreSQL, the bytes that the diary's tables and indexes grow by per logged set
// on the ten-year diary with 50 photos. Goals: ≥ 0.8× the floor on both figures, < 400 B per set on
// PostgreSQL. Needs BENCH_DATABASE_URL or TEST_DATABASE_URL.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { realisticDiary } from '../app/src/store/testing/realisticDiary.js';
import { percentile, pollLoad } from './serverLoad.js';
import { type LoadAccount, openLoop } from './serverOpenLoop.js';
import { askDatabase, type Backend, pgUrl, type Server, startServer } from './serverProcess.js';

const RUNS = 5;
/**
 * Above 2000 requests a second, an account has to send more than once a second on average.
 */
const ACCOUNTS = 2000;
/**
 * At the first rate of 500/s, a step comes to about 1000 requests, so 11 failures are enough to
 * pass the 1% limit.
 */
const STEP_MS = 2000;
const P99_LIMIT_MS = 200;
/**
 * The path of a directory URL ends in a slash, which is why paths are appended to it without one.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so that the caller can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Runs the floor as a separate process on the given server's database and token secret, so both
 * sides can be loaded with the same accounts and tokens. It returns the floor's address and a
 * `close` that waits for the process to end.
 */
async function startFloor(server: Server) {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', import.meta.resolve('tsx'), `${root}bench/bare/serverFloor.ts`],
    {
      env: {
        ...process.env,
        PORT: String(port),
        DATABASE_URL: server.databaseUrl,
        TOKEN_SECRET: server.secret,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i += 1) {
    try {
      // Any HTTP answer, even a refusal for the absent token, means the floor is listening;
      // `fetch` rejects only while no connection can be made. The pauses add up to at most 20
      // seconds.
      await fetch(`${url}/api/diary/version`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    async close() {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The highest rate of the steps at which p99 stays under the limit and at most 1% fail. */
async function capacity(url: string, accounts: LoadAccount[]): Promise<{ rate: number; p99: number }> {
  // Stays at zero when even the first step of 500/s fails, so a rate of 0 means that no step was
  // held.
  let held = { rate: 0, p99: 0 };
  // Rates go 500, 625, 781, 976, 1220 and so on, rounded at each step. The result is therefore one
  // of these steps and not an exact limit: if 976 holds and 1220 does not, the answer is 976.
  for (let rate = 500; rate <= 30_000; rate = Math.round(rate * 1.25)) {
    const result = await openLoop(url, { method: 'PATCH', path: '/api/diary' }, accounts, {
      rate,
      durationMs: STEP_MS,
    });
    const p99 = percentile(result.latencies, 99);
    if (p99 >= P99_LIMIT_MS || result.failed > result.sent * 0.01) break;
    held = { rate, p99 };
    await new Promise((r) => setTimeout(r, 300));
  }
  return held;
}

async function checksPerSecond(url: string, tokens: string[]): Promise<number> {
  const result = await pollLoad(url, '/api/diary/version', tokens, {
    threads: 4,
    connections: 32,
    durationMs: 3000,
  });
  return result.perSecond;
}

/**
 * Sorts a copy, so the callers' values keep their run order. With five runs the median is the
 * third value; an empty list gives zeros.
 */
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0, max: sorted.at(-1) ?? 0 };
};
const spreadText = (values: number[], digits = 0) => {
  const { min, median, max } = spread(values);
  return `min ${min.toFixed(digits)}, median ${median.toFixed(digits)}, max ${max.toFixed(digits)}`;
};
/**
 * Only the median decides: ratios of 0.70, 0.79, 0.82, 0.85 and 0.90 meet a goal of 0.8 although
 * two of them lie below it.
 */
const verdict = (values: number[], goal: (median: number) => boolean) =>
  goal(spread(values).median) ? 'met' : 'missed';

/**
 * Seeds every account with the same diary through the server, then measures server and floor in
 * turn, and finally judges the goals on the ratios gathered from the runs.
 */
async function capacityRuns(): Promise<void> {
  // Far past the uploads one account may send in an hour.
  const server = await startServer('postgres', { DIARY_UPLOADS_PER_HOUR: '1000000000' });
  const floor = await startFloor(server);
  try {
    const seeded = await server.accounts('capacity', ACCOUNTS);
    // A few months of training each: the rows a PATCH looks up and the index it extends are real.
    const year = realisticDiary({ years: 1, photos: 0, now: Date.UTC(2026, 0, 5) });
    const small = { ...year, sets: year.sets.slice(0, 600) };
    const body = JSON.stringify({ baseVersion: 0, data: small, device: 'bench' });
    // New sets are numbered after the highest stored id, so a PATCH adds a row and does not
    // replace one. The leading 0 makes the first id 1 if there are no sets.
    const firstSet = Math.max(0, ...small.sets.map((set) => set.id)) + 1;
    const accounts: LoadAccount[] = [];
    for (const account of seeded) {
      const answer = await fetch(`${server.url}/api/diary`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
        body,
      });
      const { version } = (await answer.json()) as { version: number };
      accounts.push({ token: account.token, version, nextSet: firstSet });
    }
    // The copies keep the floor's versions and set ids apart from the server's. They start at
    // version 0, because the diaries above were uploaded to the server and not to the floor.
    const floorAccounts = accounts.map((account) => ({ ...account, version: 0 }));
    const tokens = accounts.map((account) => account.token);
    console.log(
      `postgres: ${ACCOUNTS} accounts, each with a diary of ${small.sets.length} sets; steps of ${STEP_MS / 1000} s, ×1.25 from 500/s`,
    );
    const rates = { server: [] as number[], floor: [] as number[], ratio: [] as number[] };
    const checks = { server: [] as number[], floor: [] as number[], ratio: [] as number[] };
    for (let run = 1; run <= RUNS; run += 1) {
      const mine = await capacity(server.url, accounts);
      const bare = await capacity(floor.url, floorAccounts);
      const served = await checksPerSecond(server.url, tokens);
      const floored = await checksPerSecond(floor.url, tokens);
      rates.server.push(mine.rate);
      rates.floor.push(bare.rate);
      // The ratio is taken within a run, where both sides were measured shortly after each other,
      // so a slow spell of the machine tends to affect both. Since rates move in steps of 1.25, a
      // server one step below the floor gets about 0.8 (1220 / 1525) and two steps below about
      // 0.64 (976 / 1525). The lower bound of 1 prevents division by zero when the floor held no
      // step.
      rates.ratio.push(mine.rate / Math.max(1, bare.rate));
      checks.server.push(served);
      checks.floor.push(floored);
      checks.ratio.push(served / Math.max(1, floored));
      console.log(
        `  run ${run}: PATCH/s at p99 < ${P99_LIMIT_MS} ms: server ${mine.rate} (p99 ${mine.p99.toFixed(0)} ms), floor ${bare.rate} (p99 ${bare.p99.toFixed(0)} ms); version checks/s: server ${served.toFixed(0)}, floor ${floored.toFixed(0)}`,
      );
    }
    console.log(
      `postgres: devices at one PATCH a second: server ${spreadText(rates.server)}; floor ${spreadText(rates.floor)}; ratio ${spreadText(rates.ratio, 2)} (goal ≥ 0.8×: ${verdict(rates.ratio, (m) => m >= 0.8)})`,
    );
    console.log(
      `postgres: version checks per second: server ${spreadText(checks.server)}; floor ${spreadText(checks.floor)}; ratio ${spreadText(checks.ratio, 2)} (goal ≥ 0.8×: ${verdict(checks.ratio, (m) => m >= 0.8)})`,
    );
  } finally {
    // The floor works on the server's database, so it is stopped first.
    await floor.close();
    await server.close();
  }
}

/** Bytes of the diary's tables with their indexes (and PostgreSQL's TOAST). */
const diaryTableBytes = (databaseUrl: string): Promise<number> =>
  askDatabase(databaseUrl, {
    // In `sqlite_master` an index carries its table's name in `tbl_name`, so this selects tables
    // and indexes alike. The underscore is escaped because LIKE would otherwise let it match any
    // character.
    sqlite: (db) =>
      db
        .prepare<[], { bytes: number }>(
          `SELECT SUM(pgsize) AS bytes FROM dbstat
           WHERE name IN (SELECT name FROM sqlite_master WHERE tbl_name LIKE 'diary\\_%' ESCAPE '\\')`,
        )
        .get()?.bytes ?? 0,
    // `pg_total_relation_size` already includes indexes and TOAST, so only ordinary tables are
    // listed; adding the indexes as rows would count them twice. The sum arrives as text and is
    // converted to a number.
    postgres: async (client) => {
      const { rows } = await client.query<{ bytes: string }>(
        `SELECT SUM(pg_total_relation_size(oid)) AS bytes FROM pg_class
         WHERE relkind = 'r' AND relname LIKE 'diary\\_%'`,
      );
      return Number(rows[0]?.bytes ?? 0);
    },
  });

/**
 * Stores the ten-year diary, then adds sets one PATCH at a time and divides the growth of the
 * tables by their number: 350,000 bytes over 1000 sets would be 350 B per set.
 */
async function bytesPerSet(backend: Backend): Promise<number> {
  const server = await startServer(backend, { DIARY_UPLOADS_PER_HOUR: '1000000000' });
  try {
    const [account] = await server.accounts('bytes', 1);
    const token = account?.token ?? '';
    const diary = realisticDiary({ years: 10, photos: 50, now: Date.UTC(2026, 0, 5) });
    const send = async (method: string, body: unknown) => {
      const answer = await fetch(`${server.url}/api/diary`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A refused upload stops the measurement, since it would store nothing and make the growth
      // per set look smaller.
      if (answer.status !== 200) throw new Error(`${method} answered ${answer.status}`);
      return ((await answer.json()) as { version: number }).version;
    };
    let version = await send('PUT', { baseVersion: 0, data: diary, device: 'bench' });
    const before = await diaryTableBytes(server.databaseUrl);
    const count = 1000;
    let id = Math.max(...diary.sets.map((set) => set.id)) + 1;
    for (let i = 0; i < count; i += 1) {
      // Copies the diary's last set under a fresh id, so each PATCH stores a realistic row as a
      // new one.
      const set = { ...diary.sets.at(-1), id: id++, createdAt: Date.now() };
      // Every PATCH builds on the version the previous one returned, which is why they run
      // strictly one after another.
      version = await send('PATCH', {
        baseVersion: version,
        changes: { sets: { put: [set] } },
        device: 'bench',
      });
    }
    const grown = (await diaryTableBytes(server.databaseUrl)) - before;
    console.log(
      `${backend}: the ten-year diary's tables and indexes grow by ${(grown / count).toFixed(0)} B per logged set over ${count} PATCHes (${diary.sets.length} sets stored first)${backend === 'postgres' ? ` (goal < 400 B: ${grown / count < 400 ? 'met' : 'missed'})` : ''}`,
    );
    return grown / count;
  } finally {
    await server.close();
  }
}

// Each benchmark is awaited before the next starts, so they do not compete for the machine.
await bytesPerSet('sqlite');
if (pgUrl) {
  await bytesPerSet('postgres');
  await capacityRuns();
} else console.log('postgres: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
