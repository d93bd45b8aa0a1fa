import { db, onWriteRequest } from '../db';
import { ExerciseSnapshot } from './exerciseSnapshot';
import { mergeCatalogDuplicates, mergeCustomDuplicates } from './merges';
import {
  migrateOneSidedGirths,
  migrateScheduleSlots,
  migrateSettingsBodyWeight,
  migrateTimesOfDay,
  migrateWarmupIntensity,
} from './recordForms';
import { loadSeedContent, type SeedContent } from './seedContent';
import {
  applyStockAliases,
  applyStockRenames,
  hideRetiredStock,
  normalizeAllEquipment,
} from './stockChanges';
import { insertMissingStock } from './stockInsertion';
import { applyStockKinds } from './stockKinds';

/** What a seeding run did: whether it wrote anything at all. */
export interface SeedOutcome {
  wrote: boolean;
}

async function seedSteps(content: SeedContent, startedAt: number): Promise<void> {
  await migrateOneSidedGirths();
  await migrateSettingsBodyWeight(startedAt);
  await migrateWarmupIntensity();
  await migrateTimesOfDay();
  await migrateScheduleSlots();
  const exercises = await ExerciseSnapshot.read();
  await applyStockRenames(exercises, content.renames);
  await applyStockKinds(exercises, content);
  await mergeCatalogDuplicates(exercises, content.merged);
  await mergeCustomDuplicates(exercises);
  await normalizeAllEquipment(exercises);
  await hideRetiredStock(exercises);
  await applyStockAliases(exercises);
  await insertMissingStock(exercises, content, startedAt);
}

/**
 * One seeding run: older record forms to the current ones, stock changes, then the stock the diary
 * lacks. Every step is safe to repeat, and a run over an up-to-date diary writes nothing. The whole
 * run is one transaction over every table: another tab's run waits for it and then finds the stock
 * in place, and a snapshot (a sync) sees the diary before the run or after it, never half-way.
 * Records it inserts get `startedAt` as their creation time.
 */
export async function runSeedSteps(startedAt: number): Promise<SeedOutcome> {
  const content = await loadSeedContent();
  let wrote = false;
  const stop = onWriteRequest(() => {
    wrote = true;
  });
  try {
    await db.transaction('rw', db.tables, () => seedSteps(content, startedAt));
  } finally {
    stop();
  }
  return { wrote };
}

let current: Promise<SeedOutcome> | undefined;

/** The seeding run of this program run: started on the first call, shared by every later one. A failed run is forgotten. */
export function seedDiary(): Promise<SeedOutcome> {
  if (current) return current;
  const run = runSeedSteps(Date.now()).catch((error: unknown) => {
    if (current === run) current = undefined;
    throw error;
  });
  current = run;
  return run;
}

/**
 * Forgets the remembered run and seeds again, as after clearing the whole diary. A run still under
 * way is waited for first, so two runs never insert the same stock side by side.
 */
export function reseedDiary(): Promise<SeedOutcome> {
  const previous = current ?? Promise.resolve();
  const run = previous
    .catch(() => undefined)
    .then(() => runSeedSteps(Date.now()))
    .catch((error: unknown) => {
      if (current === run) current = undefined;
      throw error;
    });
  current = run;
  return run;
}
