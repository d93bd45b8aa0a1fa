/*
 * Maps each backup operation to the function that carries it out, so the worker and the page's own
 * thread run the same code. A call's `op` picks both the handler and the type of its answer.
 */
import type { BackupFault } from './backupCheck';
import { backupBlob } from './backupFile';
import { csvBlob } from './csvFile';
import { checkBackupFile, type RestoreOutcome, restoreBackupFile } from './restore';

/** What the backup worker is asked to do. */
export type BackupCall =
  | { op: 'make'; exportedAt: number }
  | { op: 'check'; file: Blob }
  | { op: 'restore'; file: Blob }
  | { op: 'csv' };

export type CheckOutcome = { ok: true } | { ok: false; fault: BackupFault };

/** What each call answers. */
export interface BackupResults {
  make: Blob;
  check: CheckOutcome;
  restore: RestoreOutcome;
  csv: Blob;
}

export type BackupResult = BackupResults[BackupCall['op']];

export type BackupReply = { id: number } & (
  | { result: BackupResult }
  | { failure: string }
  | { progress: number }
);

/** One call, here or in the worker. */
export function runBackupCall<C extends BackupCall>(
  call: C,
  onProgress: (share: number) => void,
): Promise<BackupResults[C['op']]> {
  const answers: {
    [K in BackupCall['op']]: (c: Extract<BackupCall, { op: K }>) => Promise<BackupResults[K]>;
  } = {
    // `onProgress` is not passed on here, so making a backup reports no share.
    make: (c) => backupBlob(c.exportedAt),
    check: (c) => checkBackupFile(c.file, onProgress),
    restore: (c) => restoreBackupFile(c.file, onProgress),
    csv: () => csvBlob(onProgress),
  };
  // Indexing by `call.op` gives a union of handlers that TypeScript will not call with a generic
  // `C`; the cast restores the pairing the mapped type above has checked.
  const answer = answers[call.op] as unknown as (c: C) => Promise<BackupResults[C['op']]>;
  return answer(call);
}
