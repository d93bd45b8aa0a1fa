// Times the seeding run in real IndexedDB in Chromium: the first run of a brand-new diary and a
// repeated run over it, then the same for ten years of training. Prints figures; never fails on time.
import type { SeedingReport } from '../app/src/store/testing/seedingBench';
import { runStoreBench } from './storeInBrowser';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const report = await runStoreBench<SeedingReport>('app/src/store/testing/seedingBench.ts', 'runSeedingBench');

console.log(`seeded diary: ${report.exercises} exercises, ${report.programs} programs`);
console.table([
  { run: 'first, with chunk loading', ms: +report.coldFirstMs.toFixed(1) },
  { run: 'first (median)', ms: +median(report.firstMs).toFixed(1) },
  { run: 'repeated (median)', ms: +median(report.repeatedMs).toFixed(1) },
  {
    run: `ten years (${report.tenYears.sets} sets), first after the take`,
    ms: +report.tenYears.firstMs.toFixed(1),
  },
  { run: 'ten years, every later start (median)', ms: +median(report.tenYears.repeatedMs).toFixed(1) },
]);
console.log('goal: first run under 400 ms; a later start of any diary a few milliseconds');
