import { moduleWorker } from '../offThread/moduleWorker';
import {
  copyDevice,
  type DeviceCopy,
  forgetHeld,
  importHeld,
  keepMarks,
  type PreviewOutcome,
  previewHeld,
} from './heldFile';
import type { ImportPreview } from './preview';

type ImportAsk = { op: 'preview'; file: Blob } | { op: 'import'; device: DeviceCopy } | { op: 'forget' };

export type ImportCall = { id: number; dbName: string } & ImportAsk;

export type ImportReply = { id: number } & (
  | { op: 'preview'; result: PreviewOutcome }
  | { op: 'import'; result: ImportPreview; marks: Record<string, number> }
  | { failure: string; marks?: Record<string, number> }
);

const imports = moduleWorker<ImportAsk, ImportReply>(
  () => new Worker(new URL('./import.worker.ts', import.meta.url), { type: 'module' }),
);
/** Where the chosen file is kept: in the worker, or here when the worker could not take it. */
let heldIn: 'worker' | 'here' = 'here';

/**
 * Reads and checks a chosen transfer file and works out what it would add, in a worker where the
 * platform has module workers (otherwise, or when the worker fails, here). Nothing is written;
 * the file is kept for `importChosenFile`.
 */
export async function previewTransfer(file: Blob): Promise<PreviewOutcome> {
  const running = imports.start();
  if (running) {
    const reply = await imports.ask(running, { op: 'preview', file });
    if ('op' in reply && reply.op === 'preview') {
      heldIn = 'worker';
      return reply.result;
    }
    console.error('файл переноса не прочитан в фоне', 'failure' in reply ? reply.failure : '');
  }
  heldIn = 'here';
  return previewHeld(file);
}

/** Forgets the chosen file ("Отмена"). */
export function forgetChosenFile(): void {
  forgetHeld();
  imports.tell({ op: 'forget' });
}

/**
 * Imports the file chosen last, where it is kept, writing as this device does (its id block,
 * marks and clock), so the rows sync like any the user wrote. Rejects with a Russian reason.
 */
export async function importChosenFile(): Promise<ImportPreview> {
  const running = heldIn === 'worker' ? imports.current() : undefined;
  if (!running) {
    if (heldIn === 'worker') throw new Error('фоновая работа прервалась — выберите файл снова');
    return importHeld();
  }
  const device = copyDevice();
  const reply = await imports.ask(running, { op: 'import', device });
  if ('marks' in reply && reply.marks) keepMarks(device, reply.marks);
  if ('op' in reply && reply.op === 'import') return reply.result;
  throw new Error(
    'failure' in reply && reply.failure !== 'worker failed' ? reply.failure : 'фоновая работа прервалась',
  );
}
