/**
 * Browser side of bench/seeding.bench.ts: times the first seeding run of a brand-new diary and a
 * repeated run over it, in real IndexedDB. Not part of the app bundle.
 */
import { bindDiary, db, deleteDiary } from '../db';
import { runSeedSteps } from './seedDiary';

export interface SeedingReport {
  /** The very first run, which also loads the catalog, merged map and rename map. */
  coldFirstMs: number;
  firstMs: number[];
  repeatedMs: number[];
  exercises: number;
  programs: number;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function runSeedingBench(rounds = 7): Promise<SeedingReport> {
  const firstMs: number[] = [];
  const repeatedMs: number[] = [];
  let coldFirstMs = 0;
  for (let round = 0; round < rounds; round += 1) {
    const name = `kalvor.bench.seed.${round}`;
    await deleteDiary(name);
    bindDiary(name);
    await db.open();
    const first = await timed(() => runSeedSteps(Date.now()));
    if (round === 0) coldFirstMs = first;
    else firstMs.push(first);
    // The settings record exists from the second start on; the alias version is recorded then.
    await db.settings.put({ key: 'app', aliasesVersion: 2 } as never);
    repeatedMs.push(await timed(() => runSeedSteps(Date.now())));
  }
  return {
    coldFirstMs,
    firstMs,
    repeatedMs,
    exercises: await db.exercises.count(),
    programs: await db.programs.count(),
  };
}
