// Times the diary look-ups and the start of a workout in real IndexedDB in Chromium, on ten years of
// training, beside the smallest read that answers the same question. Prints figures; never fails on time.
import type { BenchReport, Figure } from '../app/src/store/testing/operationsBench';
import { runStoreBench } from './storeInBrowser';

const report = await runStoreBench<BenchReport>(
  'app/src/store/testing/operationsBench.ts',
  'runOperationsBench',
);

const { diary } = report;
console.log(
  `diary: ${diary.workouts} workouts, ${diary.sets} sets, ${diary.exercises} exercises, ${diary.photos} photos, built and seeded in ${diary.buildMs.toFixed(0)} ms`,
);
const table = (figures: Figure[]) =>
  console.table(
    figures.map((item) => ({
      operation: item.name,
      'median ms': +item.medianMs.toFixed(2),
      'smallest read': item.smallest,
      'its ms': +item.smallestMs.toFixed(2),
      '×': +(item.smallestMs > 0 ? item.medianMs / item.smallestMs : 0).toFixed(1),
    })),
  );
for (const group of report.exercises) {
  console.log(`\n${group.label} (id ${group.exerciseId}, ${group.sets} sets), medians:`);
  table(group.figures);
}
console.log('\nstarting a workout from a day of the six most used exercises, medians:');
table(report.start);
console.log('\ngoal: each look-up within 3× its smallest read, none above 50 ms');
