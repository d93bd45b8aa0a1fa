// Times the diary look-ups and the start of a workout in real IndexedDB in Chromium, on a
// synthetic five-year diary, beside one plain indexed read. Prints figures; never fails on time.
import type { BenchReport, Figure } from '../app/src/store/testing/operationsBench';
import { runStoreBench } from './storeInBrowser';

const report = await runStoreBench<BenchReport>(
  'app/src/store/testing/operationsBench.ts',
  'runOperationsBench',
);

const { diary } = report;
console.log(
  `diary: ${diary.workouts} workouts, ${diary.sets} sets, ${diary.exercises} exercises, built in ${diary.buildMs.toFixed(0)} ms`,
);
const table = (figures: Figure[], against: string) =>
  console.table(
    figures.map((item) => ({
      operation: item.name,
      'median ms': +item.medianMs.toFixed(2),
      [against]: +item.ratio.toFixed(1),
    })),
  );
for (const group of report.exercises) {
  console.log(`\n${group.label} (id ${group.exerciseId}, ${group.sets} sets), medians:`);
  table(group.figures, '× plain read');
}
console.log('\nstarting a workout from a day of the six most used exercises, medians:');
table(report.start, '× plain read of the most used');
console.log('\ngoal: each operation within 3× the plain read and none above 50 ms');
