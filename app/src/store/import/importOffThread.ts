import { readTransferHere } from './readTransfer';
import type { TransferCheck } from './transferFile';

export type TransferReply = { id: number } & ({ check: TransferCheck } | { failure: string });

let worker: Worker | undefined;
let broken = typeof Worker === 'undefined';
let nextId = 0;
const waiting = new Map<number, (reply: TransferReply) => void>();

function start(): Worker | undefined {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL('./import.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<TransferReply>) => {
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

/**
 * Reads and checks a chosen transfer file in a worker where the platform has module workers;
 * otherwise, or when the worker fails, here. Nothing is written.
 */
export async function readTransferFile(file: Blob): Promise<TransferCheck> {
  const running = start();
  if (!running) return readTransferHere(file);
  const id = ++nextId;
  const reply = await new Promise<TransferReply>((answer) => {
    waiting.set(id, answer);
    running.postMessage({ id, file });
  });
  if ('check' in reply) return reply.check;
  console.error('файл переноса не прочитан в фоне', reply.failure);
  return readTransferHere(file);
}
