import { loadProgramTemplates, type ProgramTemplate } from '../../content';
import { db, onWriteRequest } from '../db';
import { markProgramWrite } from '../writePath';
import { ExerciseSnapshot } from './exerciseSnapshot';
import { CUSTOM_DUPLICATES, mergeCatalogDuplicates, mergeCustomDuplicates } from './merges';
import {
  migrateOneSidedGirths,
  migrateScheduleSlots,
  migrateSettingsBodyWeight,
  migrateTimesOfDay,
  migrateWarmupIntensity,
} from './recordForms';
import { loadSeedContent, type SeedContent } from './seedContent';
import { FORMS_VERSION, readSeedMarks, STOCK_VERSION, writeSeedMarks } from './seedMarks';
import { readStartCheck } from './startCheck';
import {
  applyStockAliases,
  applyStockRenames,
  hideRetiredStock,
  normalizeAllEquipment,
  RETIRED_KEYS,
} from './stockChanges';
import { insertMissingPrograms, insertMissingStock } from './stockInsertion';
import { applyStockKinds } from './stockKinds';

/** What a seeding run did: whether it wrote anything at all. */
export interface SeedOutcome {
  wrote: boolean;
}

/** Older record forms to the current ones: a look at every record, so once per diary. */
async function formSteps(startedAt: number): Promise<void> {
  await migrateOneSidedGirths();
  await migrateSettingsBodyWeight(startedAt);
  await migrateWarmupIntensity();
  await migrateTimesOfDay();
  await migrateScheduleSlots();
}

/** Every stock change and the stock the diary lacks: once per diary and version of the stock content. */
async function stockSteps(content: SeedContent, startedAt: number): Promise<void> {
  const exercises = await ExerciseSnapshot.read();
  await applyStockRenames(exercises, content.renames);
  await applyStockKinds(exercises, content);
  await mergeCatalogDuplicates(exercises, content.merged);
  await mergeCustomDuplicates(exercises);
  await normalizeAllEquipment(exercises);
  await hideRetiredStock(exercises);
  await applyStockAliases(exercises, content.aliases);
  await insertMissingStock(exercises, content, startedAt);
}

/**
 * What can change between stock versions, by the user's hand or a copy from elsewhere, checked at
 * every start with a few indexed reads of small rows (never the photos of the stock exercises): an
 * own exercise that duplicates a stock one, a retired entry shown, a built-in program deleted.
 * (Built-in notes emptied in the editor bring the stock steps back instead: see `saveExercise`.)
 */
async function everyStartSteps(startedAt: number, templates: readonly ProgramTemplate[]): Promise<void> {
  const keys = [...RETIRED_KEYS, ...CUSTOM_DUPLICATES.map(([, key]) => key)];
  const exercises = await ExerciseSnapshot.read(
    Promise.all([
      db.exercises.where('isCustom').equals(1).toArray(),
      db.exercises.where('builtinKey').anyOf(keys).toArray(),
    ]).then((lists) => lists.flat()),
  );
  await mergeCustomDuplicates(exercises);
  await hideRetiredStock(exercises);
  await insertMissingPrograms(startedAt, templates);
}

/**
 * One seeding run: older record forms to the current ones, stock changes, then the stock the diary
 * lacks. Every step is safe to repeat, and a run over an up-to-date diary writes nothing and, thanks
 * to the marks it leaves in the diary, is one read-only look at a few rows (`readStartCheck`) that
 * opens no write transaction and loads no stock content. Otherwise the whole run is
 * one transaction over every table: another tab's run waits for it and then finds the stock in
 * place, and a snapshot (a sync) sees the diary before the run or after it, never half-way.
 * Records it inserts get `startedAt` as their creation time.
 */
export async function runSeedSteps(startedAt: number, load = loadSeedContent): Promise<SeedOutcome> {
  const check = await readStartCheck(FORMS_VERSION, STOCK_VERSION);
  if (check.current) return { wrote: false };
  const stockDue = check.marks.stock < STOCK_VERSION;
  const [content, templates] = await Promise.all([stockDue ? load() : undefined, loadProgramTemplates()]);
  let wrote = false;
  const stop = onWriteRequest(() => {
    wrote = true;
  });
  try {
    await db.transaction('rw', db.tables, async () => {
      markProgramWrite();
      // Read again inside: another tab may have seeded meanwhile.
      const before = await readSeedMarks();
      const reached = { ...before };
      if (before.forms < FORMS_VERSION) {
        await formSteps(startedAt);
        reached.forms = FORMS_VERSION;
      }
      if (before.stock < STOCK_VERSION && content) {
        await stockSteps(content, startedAt);
        reached.stock = STOCK_VERSION;
      } else {
        await everyStartSteps(startedAt, templates);
      }
      await writeSeedMarks(before, reached);
    });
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
