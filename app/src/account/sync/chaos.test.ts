import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db, snapshotText, type WorkoutSet } from '../../store';
import { seededRandom } from '../../store/testing/random';
import { setApiBase } from '../api';
import { type RealServer, startRealServer } from '../testing/realServer';
import { ChaosDevice } from './chaos/chaosDevice';

/**
 * Several devices of one account over the real server and the real sync code, with random offline
 * spans, lost answers, reloads and edits that meet: at the end every set any device logged is in
 * the latest copy exactly once, and every device holds that copy. CHAOS_SEEDS sets how many runs.
 */
const SEEDS = Number(process.env.CHAOS_SEEDS ?? 20);
const DEVICES = Number(process.env.CHAOS_DEVICES ?? 3);
const STEPS = 40;

let server: RealServer;

beforeAll(async () => {
  server = await startRealServer();
  setApiBase(server.url);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});

async function run(seed: number): Promise<{ logged: number[]; devices: ChaosDevice[] }> {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const zone = (process.env.TZ ?? '').replace(/\W/g, '').toLowerCase();
  const { token } = await server.signIn(`chaos-${seed}-${zone}@example.org`);
  const devices = Array.from(
    { length: DEVICES },
    (_, d) => new ChaosDevice(`chaos-${seed}-${d}-${Math.random()}`, token),
  );
  const [first] = devices as [ChaosDevice];
  await first.on(() =>
    db.exercises.add({
      name: 'Жим',
      muscle: 'chest',
      kind: 'weight_reps',
      isCustom: 0,
      archived: 0,
      favorite: 0,
      createdAt: 1,
    }),
  );
  await first.sync();
  for (const device of devices.slice(1)) await device.firstStart();

  const logged: number[] = [];
  for (let step = 0; step < STEPS; step++) {
    const device = pick(devices);
    const roll = random();
    if (roll < 0.4) {
      const marker = 1000 + logged.length;
      logged.push(marker);
      await device.logSet(marker);
    } else if (roll < 0.5) await device.retitle(`Название ${step}`);
    else if (roll < 0.6) device.net.online = !device.net.online;
    else if (roll < 0.68) device.net.loseNextAnswer = true;
    else if (roll < 0.75) device.reload();
    else await device.sync();
  }

  // Everyone back online, syncing in turn until nothing moves.
  for (const device of devices) {
    device.net.online = true;
    device.net.loseNextAnswer = false;
  }
  for (let round = 0; round < 6; round++) for (const device of devices) await device.sync();
  return { logged, devices };
}

describe('devices that all log sets, with the network against them', () => {
  it.each(Array.from({ length: SEEDS }, (_, seed) => seed + 1))(
    'seed %i: every set logged is in the latest copy exactly once, on every device',
    async (seed) => {
      const { logged, devices } = await run(seed);
      const copies = [];
      for (const device of devices) copies.push(await device.snapshot());
      const [latest] = copies as [NonNullable<(typeof copies)[number]>];
      // Counted sets only: an open set prefilled from history carries an earlier set's repetitions.
      const markers = (latest.sets as WorkoutSet[])
        .filter((set) => set.done === 1)
        .map((set) => set.reps)
        .filter((reps): reps is number => (reps ?? 0) >= 1000);
      expect(markers.sort((a, b) => a - b)).toEqual(logged);
      for (const copy of copies) expect(snapshotText(copy)).toBe(snapshotText(latest));
    },
  );
});
