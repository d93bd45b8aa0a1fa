import { TABLE_ORDER } from '../../records';
import { db } from '../db';
import { loadSeedContent, type SeedContent } from '../seed/seedContent';
import { runSeedSteps } from '../seed/seedDiary';
import { STOCK_VERSION } from '../seed/seedMarks';
import { SETTINGS_KEY } from '../settingsRecord';
import type { DiarySnapshot } from '../sync/snapshot';
import { markProgramWrite } from '../writePath';
import { type BackupFault, parseBackup } from './backupCheck';
import { readFileText } from './backupFile';

export type RestoreOutcome = { ok: true } | { ok: false; fault: BackupFault | 'failed' };

/** Whether the diary's stock content is older than this program's, so its seeding needs the catalog. */
function stockDue(data: DiarySnapshot): boolean {
  const mark = data.settings.find((row) => row.key === SETTINGS_KEY)?.stockVersion;
  return typeof mark !== 'number' || mark < STOCK_VERSION;
}

/**
 * Puts a checked diary in place of this one: every table emptied and filled with the file's rows,
 * ids and edit times as they are (the program's own write, so nothing is stamped), then the start-up
 * migrations over the result, all in one transaction: screens and the sync see the old diary or the
 * restored and migrated one, never a mixture, and any failure leaves the diary as it was.
 */
export async function replaceWithBackup(data: DiarySnapshot, startedAt = Date.now()): Promise<void> {
  // Loaded before the transaction opens: inside it only the database may be awaited.
  const content: SeedContent | undefined = stockDue(data) ? await loadSeedContent() : undefined;
  await db.transaction('rw', db.tables, async () => {
    markProgramWrite();
    for (const name of TABLE_ORDER) {
      const table = db.table(name);
      await table.clear();
      await table.bulkAdd(data[name]);
    }
    await runSeedSteps(startedAt, () => (content ? Promise.resolve(content) : loadSeedContent()));
  });
}

/** Reads, checks and restores a backup file; a file that is not a whole, well-formed diary changes nothing. */
export async function restoreBackupFile(
  file: Blob,
  onProgress?: (share: number) => void,
): Promise<RestoreOutcome> {
  let checked: ReturnType<typeof parseBackup>;
  try {
    // No name holds the text: it can go once it is parsed, before the diary is written.
    checked = parseBackup(await readFileText(file, onProgress));
  } catch {
    return { ok: false, fault: 'not-json' };
  }
  if (!checked.ok) return checked;
  try {
    await replaceWithBackup(checked.data);
    return { ok: true };
  } catch (error) {
    console.error('копия не загружена', error);
    return { ok: false, fault: 'failed' };
  }
}

/** Reads and checks a backup file without changing anything: what the confirm dialog is asked for. */
export async function checkBackupFile(
  file: Blob,
  onProgress?: (share: number) => void,
): Promise<{ ok: true } | { ok: false; fault: BackupFault }> {
  try {
    const checked = parseBackup(await readFileText(file, onProgress));
    return checked.ok ? { ok: true } : checked;
  } catch {
    return { ok: false, fault: 'not-json' };
  }
}
