// Times the diary look-ups and the start of a workout in real IndexedDB in Chromium at 4× CPU
// slow-down, on ten years of training, each beside the smallest read that answers the same question
// (a reverse cursor over the exercise's newest sets) timed in the same run, with the rows each reads.
// Prints figures; never fails on time.
import type { BenchReport, Figure, Spread } from '../app/src/store/testing/operationsBench';
import { runStoreBench } from './storeInBrowser';

const THROTTLE = 4;
const RATIO_GOAL = 3;
const MS_GOAL = 50;

const report = await runStoreBench<BenchReport>(
  'app/src/store/testing/operationsBench.ts',
  'runOperationsBench',
  {
    prepare: 'prepareOperationsBench',
    throttle: THROTTLE,
  },
);

const { diary } = report;
console.log(
  `diary: ${diary.workouts} workouts, ${diary.sets} sets, ${diary.exercises} exercises, ${diary.photos} photos, ` +
    `built and seeded in ${diary.buildMs.toFixed(0)} ms; CPU throttled ${THROTTLE}×; min / median / max of ${report.runs} runs`,
);
const range = (value: Spread, digits: number) =>
  `${value.min.toFixed(digits)} / ${value.median.toFixed(digits)} / ${value.max.toFixed(digits)}`;
const met = (item: Figure) => item.ratio.median <= RATIO_GOAL && item.ms.median <= MS_GOAL;
const table = (figures: Figure[]) =>
  console.table(
    figures.map((item) => ({
      operation: item.name,
      ms: range(item.ms, 1),
      rows: item.rows,
      floor: item.floor,
      'floor ms': range(item.floorMs, 1),
      'floor rows': item.floorRows,
      '× floor': range(item.ratio, 1),
      goal: met(item) ? 'met' : 'NOT met',
    })),
  );
for (const group of report.exercises) {
  console.log(`\n${group.label} (id ${group.exerciseId}, ${group.sets} sets):`);
  table(group.figures);
}
console.log('\nstarting a workout from a day of the six most used exercises:');
table(report.start);
const all = [...report.exercises.flatMap((group) => group.figures), ...report.start];
console.log(
  `\ngoal: each look-up's median within ${RATIO_GOAL}× its floor of the same run and at most ${MS_GOAL} ms; ` +
    `met by ${all.filter(met).length} of ${all.length}` +
    (all.some((item) => !met(item))
      ? ` (not: ${all
          .filter((item) => !met(item))
          .map((item) => item.name.trim())
          .join('; ')})`
      : ''),
);
