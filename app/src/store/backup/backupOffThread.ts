import { moduleWorker } from '../offThread/moduleWorker';
import { forgetDiaryHash } from '../sync/keptHash';
import {
  type BackupCall,
  type BackupReply,
  type BackupResults,
  type CheckOutcome,
  runBackupCall,
} from './backupCalls';
import { backupFileName } from './backupFile';
import { csvFileName } from './csvFile';
import type { RestoreOutcome } from './restore';

const backups = moduleWorker<BackupCall, BackupReply>(
  () => new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module' }),
);

/** A backup call in the worker where the platform has module workers; otherwise, or when it fails, here. */
async function run<C extends BackupCall>(
  call: C,
  progress: (share: number) => void = () => {},
): Promise<BackupResults[C['op']]> {
  const here = () => runBackupCall(call, progress);
  const running = backups.start();
  if (!running) return here();
  // A restore writes in the worker, where this page's requests are not seen.
  forgetDiaryHash();
  const reply = await backups.ask(running, call, progress);
  if ('result' in reply) return reply.result as BackupResults[C['op']];
  console.error('копия не обработана в фоне', call.op, 'failure' in reply ? reply.failure : '');
  return here();
}

/** The backup file of the whole diary: its contents and its name. */
export async function makeBackup(now = Date.now()): Promise<{ blob: Blob; name: string }> {
  const blob = await run({ op: 'make', exportedAt: now } as const);
  return { blob, name: backupFileName(now) };
}

/** Reads and checks a chosen file; nothing changes. */
export async function checkBackupOf(file: Blob, progress?: (share: number) => void): Promise<CheckOutcome> {
  return run({ op: 'check', file } as const, progress);
}

/** Replaces the diary with a checked file's, migrated; a file that fails the check changes nothing. */
export async function restoreBackup(file: Blob, progress?: (share: number) => void): Promise<RestoreOutcome> {
  return run({ op: 'restore', file } as const, progress);
}

/** The table of every set for a spreadsheet: its contents and its name. */
export async function makeCsv(
  progress?: (share: number) => void,
  now = Date.now(),
): Promise<{ blob: Blob; name: string }> {
  const blob = await run({ op: 'csv' } as const, progress);
  return { blob, name: csvFileName(now) };
}
