import { onWriteRequest } from '../db';
import { onDiaryWrite } from './writes';

/**
 * Where the hash of the diary as last read outlives the program run, so that a start after which
 * nothing was written reads nothing to learn it. The device store keeps it; store code knows only this.
 */
export interface HashKeeper {
  read(): string | undefined;
  write(hash: string): void;
  clear(): void;
}

let keeper: HashKeeper | undefined;
let stopKeeping: (() => void) | undefined;
/** Write requests and writes elsewhere seen since the program started: a read may be kept only with none since it began. */
let forgotten = 0;

function forget(): void {
  forgotten++;
  keeper?.clear();
}

/**
 * Keeps the bound diary's hash in `kept` from now on (none: keeps nothing). The hash is forgotten
 * before every write request of this page reaches the database, and at every write heard of from
 * another tab or a worker, so a hash kept is one of the diary as it stands.
 */
export function keepDiaryHash(kept: HashKeeper | undefined): void {
  stopKeeping?.();
  stopKeeping = undefined;
  keeper = kept;
  if (!kept) return;
  const stopRequests = onWriteRequest(forget);
  const stopWrites = onDiaryWrite(forget);
  stopKeeping = () => {
    stopRequests();
    stopWrites();
  };
}

/**
 * Forgets the kept hash: work that may write the diary where this page's requests are not seen (a
 * worker) begins. An exchange's own read may still keep the hash it answers (its mark came first).
 */
export function forgetDiaryHash(): void {
  keeper?.clear();
}

/** The kept hash, when there is one. */
export function keptDiaryHash(): string | undefined {
  return keeper?.read();
}

/** A mark to take before a read; `keepDiaryHashAt` keeps the hash read only when nothing was written since. */
export function keepingMark(): number {
  forget();
  return forgotten;
}

export function keepDiaryHashAt(hash: string, mark: number): void {
  if (mark === forgotten) keeper?.write(hash);
}
