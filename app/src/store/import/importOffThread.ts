import { db } from '../db';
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

type Answer = (reply: ImportReply) => void;

let worker: Worker | undefined;
let broken = typeof Worker === 'undefined';
/** Where the chosen file is kept: in the worker, or here when the worker could not take it. */
let heldIn: 'worker' | 'here' = 'here';
let nextId = 0;
const waiting = new Map<number, Answer>();

function start(): Worker | undefined {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL('./import.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImportReply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    worker.onerror = () => {
      broken = true;
      for (const [id, answer] of waiting) answer({ id, failure: 'worker failed' });
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    };
  } catch {
    broken = true;
  }
  return worker;
}

function ask(running: Worker, call: ImportAsk, answer: Answer): void {
  const id = ++nextId;
  waiting.set(id, answer);
  running.postMessage({ ...call, id, dbName: db.name } satisfies ImportCall);
}

/**
 * Reads and checks a chosen transfer file and works out what it would add, in a worker where the
 * platform has module workers (otherwise, or when the worker fails, here). Nothing is written;
 * the file is kept for `importChosenFile`.
 */
export async function previewTransfer(file: Blob): Promise<PreviewOutcome> {
  const running = start();
  if (running) {
    const reply = await new Promise<ImportReply>((answer) => ask(running, { op: 'preview', file }, answer));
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
  worker?.postMessage({ op: 'forget', id: ++nextId, dbName: db.name } satisfies ImportCall);
}

/**
 * Imports the file chosen last, where it is kept, writing as this device does (its id block,
 * marks and clock), so the rows sync like any the user wrote. Rejects with a Russian reason.
 */
export async function importChosenFile(): Promise<ImportPreview> {
  const running = heldIn === 'worker' ? worker : undefined;
  if (!running) {
    if (heldIn === 'worker') throw new Error('фоновая работа прервалась — выберите файл снова');
    return importHeld();
  }
  const device = copyDevice();
  const reply = await new Promise<ImportReply>((answer) => ask(running, { op: 'import', device }, answer));
  if ('marks' in reply && reply.marks) keepMarks(device, reply.marks);
  if ('op' in reply && reply.op === 'import') return reply.result;
  throw new Error(
    'failure' in reply && reply.failure !== 'worker failed' ? reply.failure : 'фоновая работа прервалась',
  );
}
