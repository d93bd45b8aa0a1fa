import { db } from '../db';
import { SETTINGS_KEY } from '../settingsRecord';

/**
 * The record-form migrations a diary has had. Raise it with a new migration that must look at every
 * record: a diary marked with it is not scanned again at every start.
 */
export const FORMS_VERSION = 1;

/**
 * The stock content a diary has had: renames, merges, kinds, aliases, notes and entries. Raise it
 * whenever the stock content or the seeding's stock rules change (a test holds the content's
 * fingerprint): a diary marked with it skips those steps and loads no catalog at start.
 */
export const STOCK_VERSION = 2;

/** Where a diary's marks are kept: in its settings record, so they travel with a copy and a backup. */
export interface SeedMarks {
  forms: number;
  stock: number;
}

export async function readSeedMarks(): Promise<SeedMarks> {
  const settings = await db.settings.get(SETTINGS_KEY);
  const mark = (value: unknown) => (typeof value === 'number' ? value : 0);
  return { forms: mark(settings?.formsVersion), stock: mark(settings?.stockVersion) };
}

/** Records the marks reached, only where they moved on; a diary without a settings record gets none. */
export async function writeSeedMarks(before: SeedMarks, reached: SeedMarks): Promise<void> {
  if (before.forms === reached.forms && before.stock === reached.stock) return;
  await db.settings.update(SETTINGS_KEY, { formsVersion: reached.forms, stockVersion: reached.stock });
}
