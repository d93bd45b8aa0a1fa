/**
 * Browser side of bench/seeding.bench.ts: times, in real IndexedDB, the first seeding run of a
 * brand-new diary and a repeated one, and the same for ten years of training taken from a server
 * copy of an older form (no marks, no stock around it). Not part of the app bundle.
 */
import { bindDiary, db } from '../db';
import { deleteDiary } from '../deleteDiary';
import { runSeedSteps } from '../seed/seedDiary';
import { replaceAll } from '../sync';
import { realisticDiary } from './realisticDiary';

export interface SeedingReport {
  /** The very first run, which also loads the catalog, merged map and rename map. */
  coldFirstMs: number;
  firstMs: number[];
  repeatedMs: number[];
  exercises: number;
  programs: number;
  /** Ten years of training: the first run over the taken copy, and a run at the next start. */
  tenYears: { sets: number; firstMs: number; repeatedMs: number[] };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function freshDiary(name: string): Promise<void> {
  await deleteDiary(name);
  bindDiary(name);
  await db.open();
}

export async function runSeedingBench(rounds = 7): Promise<SeedingReport> {
  const firstMs: number[] = [];
  const repeatedMs: number[] = [];
  let coldFirstMs = 0;
  for (let round = 0; round < rounds; round += 1) {
    await freshDiary(`kalvor.bench.seed.${round}`);
    const first = await timed(() => runSeedSteps(Date.now()));
    if (round === 0) coldFirstMs = first;
    else firstMs.push(first);
    repeatedMs.push(await timed(() => runSeedSteps(Date.now())));
  }
  const exercises = await db.exercises.count();
  const programs = await db.programs.count();

  await freshDiary('kalvor.bench.seed.years');
  const copy = realisticDiary({ years: 10, photos: 5 });
  copy.settings = copy.settings.map(({ formsVersion: _f, stockVersion: _s, ...rest }) => rest);
  await replaceAll(copy);
  const tenFirst = await timed(() => runSeedSteps(Date.now()));
  const tenRepeated: number[] = [];
  for (let round = 0; round < rounds; round += 1)
    tenRepeated.push(await timed(() => runSeedSteps(Date.now())));
  return {
    coldFirstMs,
    firstMs,
    repeatedMs,
    exercises,
    programs,
    tenYears: { sets: copy.sets.length, firstMs: tenFirst, repeatedMs: tenRepeated },
  };
}
