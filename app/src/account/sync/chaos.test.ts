import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentHash, type DiarySnapshot, readRows } from '../../store';
import { db } from '../../store/testing/diary';
import { seededRandom } from '../../store/testing/random';
import { setApiBase } from '../api';
import { type RealServer, startRealServer } from '../testing/realServer';
import { pick, type Run, RunClock, setsOf, WRITES, weighted, write } from './chaos/actions';
import { ChaosDevice, serverView } from './chaos/chaosDevice';
import { Intent, same } from './chaos/intent';
import { addFaults, check, type Faults, NO_FAULTS } from './chaos/oracle';
import type { Undoing } from './steps';

/**
 * Several devices of one account over the real server and the real sync code, with random offline
 * spans, lost answers and requests, reloads, writes during a sync, restores of earlier copies and
 * their undoing. The run keeps its own record of what each person meant, by markers that survive
 * renumbering; at the end the server's latest copy and every device hold exactly that, and every
 * device holds the server's copy. CHAOS_SEEDS sets how many runs.
 */
const SEEDS = Number(process.env.CHAOS_SEEDS ?? 20);
const DEVICES = Number(process.env.CHAOS_DEVICES ?? 3);
const STEPS = 60;
/** CHAOS_TRACE=1 prints every step. */
const TRACE = process.env.CHAOS_TRACE !== undefined;

let server: RealServer;
let clock: RunClock;

beforeAll(async () => {
  const started = Date.now();
  server = await startRealServer({ unlimitedSignIns: true });
  // The server's clock starts at its own start and moves only with the run's.
  clock = new RunClock(started, (ms) => server.advance(ms));
  setApiBase(server.url);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});

/** What happens besides the writes, with the writes' weight as a whole. */
type Step =
  | 'write'
  | 'offline'
  | 'loseAnswer'
  | 'loseRequest'
  | 'reload'
  | 'sync'
  | 'writeDuringSync'
  | 'restore'
  | 'undo';
const STEP_WEIGHTS: readonly [Step, number][] = [
  ['write', 50],
  ['offline', 7],
  ['loseAnswer', 5],
  ['loseRequest', 4],
  ['reload', 4],
  ['sync', 15],
  ['writeDuringSync', 7],
  ['restore', 2.5],
  ['undo', 2],
];

/** The network never fails: what is left to go wrong is the sync's own doing. */
const CALM_STEPS = STEP_WEIGHTS.filter(([step]) => !['offline', 'loseAnswer', 'loseRequest'].includes(step));

interface Scenario {
  devices: number;
  calm: boolean;
}

interface Outcome {
  faults: Faults;
  details: string[];
}

async function run(seed: number, scenario: Scenario): Promise<Outcome> {
  const random = seededRandom(seed);
  const zone = (process.env.TZ ?? '').replace(/\W/g, '').toLowerCase();
  const account = `chaos-${scenario.devices}-${scenario.calm ? 'calm' : 'rough'}-${seed}-${zone}`;
  const { token } = await server.signIn(`${account}@example.org`);
  const view = serverView(token);
  // Every device signs in on its own: a session, and an id block, of its own.
  const devices: ChaosDevice[] = [];
  for (let d = 0; d < scenario.devices; d++) {
    const session = await server.signIn(`${account}@example.org`);
    devices.push(
      new ChaosDevice(
        `chaos-${seed}-${d}-${Math.random()}`,
        session,
        () => clock.toServer(),
        () => clock.now,
      ),
    );
  }
  const [first] = devices as [ChaosDevice];
  const days = await first.on(() => makeCatalog());
  const r: Run = {
    intent: new Intent(),
    clock,
    random,
    days,
    made: { workouts: 0, workoutExercises: 0, sets: 0, edits: 0 },
    mustKeep: [],
    undo: new Map(),
  };
  const details: string[] = [];
  let unmerged = 0;
  const sync = async (device: ChaosDevice) => {
    clock.tick();
    const result = await device.sync();
    if (TRACE) console.info('  sync', JSON.stringify(result).slice(0, 80), device.memory.version());
    if (result.state !== 'conflict') return result;
    unmerged++;
    details.push(`${device.name}: a conflict that could not be merged`);
    await device.takeServerCopy();
    return result;
  };
  await sync(first);
  for (const device of devices.slice(1)) await device.firstStart();

  /** Restores `version` on the device; the intent learns what the restore replaced. */
  const restore = async (device: ChaosDevice, version: number, undoing?: Undoing) => {
    const before = await setsOf(device);
    // An undo writes as of the restore it undoes: whatever was written after that restore stays on top.
    const at = undoing?.at ?? clock.tick();
    if (undoing) clock.tick();
    const result = await device.restore(version, undoing);
    if (TRACE) console.info('  restore', version, JSON.stringify(result));
    if (result.state !== 'restored') return;
    // What it held as last written must stay in some copy (a value another device's later edit replaced need not).
    r.mustKeep.push(...before.filter((set) => r.intent.holds('sets', set.marker, set)));
    r.undo.set(device, { previous: result.previous, undoing: result.undo });
    const [replaced, copy] = [await view.copy(result.previous), await view.copy(version)];
    // Undoing a restore keeps what was stored after it: the copy with those changes laid over.
    const since = undoing?.restored === undefined ? undefined : await view.copy(undoing.restored);
    const restored =
      copy && replaced && undoing
        ? since
          ? laidOver(copy, since, replaced)
          : laidOver(copy, writtenBefore(replaced, at), replaced)
        : copy;
    if (replaced && restored) r.intent.restored(replaced, restored, at);
  };

  for (let step = 0; step < STEPS; step++) {
    const device = pick(random, devices) as ChaosDevice;
    const kind = weighted(random, scenario.calm ? CALM_STEPS : STEP_WEIGHTS);
    if (TRACE) console.info(seed, step, device.name.split('-')[2], kind);
    if (kind === 'write') await write(r, device, weighted(random, WRITES));
    else if (kind === 'offline') device.net.online = !device.net.online;
    else if (kind === 'loseAnswer') device.net.loseNextAnswer = true;
    else if (kind === 'loseRequest') device.net.loseNextRequest = true;
    else if (kind === 'reload') device.reload();
    else if (kind === 'sync') await sync(device);
    else if (kind === 'writeDuringSync') {
      const action = weighted(random, WRITES);
      device.net.during = { stored: random() < 0.5, work: () => write(r, device, action) };
      await sync(device);
      device.net.during = undefined;
    } else if (kind === 'restore') {
      const versions = await device.copies().catch(() => []);
      const version = pick(random, versions.slice(1));
      if (version !== undefined) await restore(device, version);
    } else {
      const undo = r.undo.get(device);
      r.undo.delete(device);
      if (undo !== undefined) await restore(device, undo.previous, undo.undoing);
    }
  }

  // Everyone back online, syncing in turn until a whole round moves nothing.
  for (const device of devices) {
    Object.assign(device.net, { online: true, loseNextAnswer: false, loseNextRequest: false });
    device.net.during = undefined;
  }
  for (let round = 0; round < 8; round++) {
    let moved = false;
    for (const device of devices) if ((await sync(device)).state !== 'unchanged') moved = true;
    if (!moved) break;
  }

  const latest = await view.latest();
  if (!latest) return { faults: { ...NO_FAULTS, lost: 1 }, details: ['the server holds no copy'] };
  const found = check(latest, r.intent);
  let faults = found.faults;
  details.push(...found.details.map((line) => `server: ${line}`));
  let diverged = 0;
  for (const device of devices) {
    const local = await device.snapshot();
    // The same rows, whatever the order their fields were written in (a row brought back keeps its content).
    if (contentHash(readRows(local)) === contentHash(readRows(latest))) continue;
    diverged++;
    if (TRACE) traceDifference(device.name, local, latest);
    const own = check(local, r.intent);
    faults = addFaults(faults, own.faults);
    details.push(
      `${device.name} differs from the server`,
      ...own.details.map((line) => `${device.name}: ${line}`),
    );
  }
  const unkept = await unkeptSets(view, r.mustKeep);
  details.push(...unkept.map((set) => `unkept: set ${set.marker} of ${set.by} before a restore`));
  return { faults: { ...faults, diverged, unmerged, unkept: unkept.length }, details };
}

/** The exercises and the program the first device starts with, before any device syncs; answers the days. */
async function makeCatalog(): Promise<number[]> {
  const exercise = {
    muscle: 'chest',
    kind: 'weight_reps',
    isCustom: 0,
    archived: 0,
    favorite: 0,
    createdAt: 1,
  } as const;
  const exercises = await db.exercises.bulkAdd(
    ['Жим', 'Присед', 'Тяга'].map((name) => ({ ...exercise, name })),
    { allKeys: true },
  );
  const programId = await db.programs.add({ name: 'Программа', isCustom: 1, archived: 0, createdAt: 1 });
  const days = await db.programDays.bulkAdd(
    [0, 1].map((order) => ({ programId, name: `День ${order + 1}`, order })),
    { allKeys: true },
  );
  for (const [d, programDayId] of days.entries())
    await db.programExercises.bulkAdd(
      [0, 1].map((order) => ({
        programDayId,
        exerciseId: exercises[(d + order) % exercises.length] as number,
        order,
        targetSets: 2,
        targetReps: '8',
      })),
    );
  return days;
}

/** The sets a device held before it restored a copy that no kept copy holds as they were. */
async function unkeptSets(view: ReturnType<typeof serverView>, sets: Run['mustKeep']) {
  if (sets.length === 0) return [];
  const copies: (DiarySnapshot | undefined)[] = [];
  for (const version of await view.versions()) copies.push(await view.copy(version));
  return sets.filter(
    (kept) =>
      !copies.some((copy) =>
        copy?.sets.some(
          (set) =>
            String(set.reps) === kept.marker && same(set.weight, kept.weight) && same(set.done, kept.done),
        ),
      ),
  );
}

/** The faults of every seed together, printed at the end when there are any. */
let total: Faults = NO_FAULTS;

afterAll(() => {
  if (Object.values(total).some((count) => count > 0)) console.info('chaos faults over all seeds', total);
});

/**
 * One device on a calm network is the check of the record itself: its restores, undos and writes
 * during a sync leave nothing to find. Then the devices that meet, with the network against them.
 */
describe.each([
  ['one device on a calm network', { devices: 1, calm: true }, Math.min(SEEDS, 5)],
  [`${DEVICES} devices, the network against them`, { devices: DEVICES, calm: false }, SEEDS],
] as const)('%s', (_name, scenario, seeds) => {
  it.each(Array.from({ length: seeds }, (_, seed) => seed + 1))(
    'seed %i: the server and every device hold what was meant, once, in its place',
    async (seed) => {
      const { faults, details } = await run(seed, scenario);
      total = addFaults(total, faults);
      expect({ faults, details: details.slice(0, 12) }).toEqual({ faults: NO_FAULTS, details: [] });
    },
  );
});

/** CHAOS_TRACE=1: the first row in which a device's diary differs from the server's. */
function traceDifference(name: string, local: DiarySnapshot, latest: DiarySnapshot): void {
  for (const table of Object.keys(latest) as (keyof DiarySnapshot)[]) {
    const [here, there] = [local[table] ?? [], latest[table] ?? []].map((rows) =>
      rows.map((row) => JSON.stringify(row)),
    );
    const at = (here ?? []).findIndex((row, i) => row !== there?.[i]);
    if (at >= 0 || here?.length !== there?.length)
      console.info(
        `  ${name} ${table}:`,
        here?.length,
        there?.length,
        '\n   here ',
        here?.[at],
        '\n   there',
        there?.[at],
      );
  }
}

/** `copy` with the rows that changed from `from` to `to` laid over it: changed rows replace theirs, gone rows go. */
function laidOver(copy: DiarySnapshot, from: DiarySnapshot, to: DiarySnapshot): DiarySnapshot {
  const result = structuredClone(copy) as unknown as Record<string, { id?: unknown; key?: unknown }[]>;
  for (const table of Object.keys(to) as (keyof DiarySnapshot)[]) {
    const keyOf = (row: { id?: unknown; key?: unknown }) => row.id ?? row.key;
    const before = new Map(
      (from[table] as { id?: unknown }[]).map((row) => [keyOf(row), JSON.stringify(row)]),
    );
    const after = new Map((to[table] as { id?: unknown }[]).map((row) => [keyOf(row), row]));
    const rows = new Map((result[table] ?? []).map((row) => [keyOf(row), row]));
    for (const key of before.keys()) if (!after.has(key)) rows.delete(key);
    for (const [key, row] of after) if (before.get(key) !== JSON.stringify(row)) rows.set(key, row);
    result[table] = [...rows.values()];
  }
  return result as unknown as DiarySnapshot;
}

/** The diary without the rows written after `at`: what it changed since then is what was written after. */
function writtenBefore(diary: DiarySnapshot, at: number): DiarySnapshot {
  const result = {} as Record<string, unknown[]>;
  for (const [table, rows] of Object.entries(diary) as [string, { editedAt?: number }[]][])
    result[table] = rows.filter((row) => (row.editedAt ?? 0) <= at);
  return result as unknown as DiarySnapshot;
}
