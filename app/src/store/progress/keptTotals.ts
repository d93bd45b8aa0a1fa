import Dexie from 'dexie';
import { db } from '../db';
import { readOffThread } from '../offThread';
import type { TrainingTotals } from './trainingTotals';

/** Totals worked out, with the diary and the count of its writes they were read at. */
interface Kept {
  totals: TrainingTotals;
  diary: string;
  writes: number;
}

// Writes to the sets or exercises seen in this program run, from any tab or worker.
let writes = 0;
let watching = false;
let kept: Kept | undefined;
let reading: { answer: Promise<TrainingTotals>; diary: string; writes: number } | undefined;

function touchesTotals(parts: Readonly<Record<string, unknown>>): boolean {
  const sets = `idb://${db.name}/sets/`;
  const exercises = `idb://${db.name}/exercises/`;
  return Object.keys(parts).some(
    (part) => part === 'all' || part.startsWith(sets) || part.startsWith(exercises),
  );
}

function watchWrites(): void {
  if (watching) return;
  watching = true;
  Dexie.on('storagemutated', (parts) => {
    if (touchesTotals(parts)) writes += 1;
  });
}

const isCurrent = (at: { diary: string; writes: number } | undefined) =>
  at !== undefined && at.diary === db.name && at.writes === writes;

/** The kept totals while no set or exercise has been written since they were read; else none. */
export function keptTrainingTotals(): TrainingTotals | undefined {
  return isCurrent(kept) ? kept?.totals : undefined;
}

/**
 * Best weights and most-used exercises as the diary holds them now: the kept totals while no set
 * or exercise has been written since they were read, else a new read in the worker (one at a
 * time), which is then kept.
 */
export function currentTrainingTotals(): Promise<TrainingTotals> {
  watchWrites();
  if (kept && isCurrent(kept)) return Promise.resolve(kept.totals);
  if (reading && isCurrent(reading)) return reading.answer;
  const at = { diary: db.name, writes };
  const answer = readOffThread('trainingTotals').then(
    (totals) => {
      if (!kept || kept.diary !== at.diary || kept.writes <= at.writes) kept = { totals, ...at };
      return totals;
    },
    (error: unknown) => {
      if (reading?.answer === answer) reading = undefined;
      throw error;
    },
  );
  reading = { answer, ...at };
  return answer;
}

/** Works the totals out ahead of the statistics screen, so that its first opening finds them. */
export function warmTrainingTotals(): void {
  currentTrainingTotals().catch((error: unknown) => console.error('статистика не прочитана', error));
}
