import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Rows of one upload or answer past which its work leaves much memory behind. */
export const LARGE_WORK_ROWS = 20_000;

/** Quiet time after the last large work before its memory is collected. */
export const QUIET_MS = 2000;

let collect: (() => void) | undefined;
let timer: NodeJS.Timeout | undefined;

/** V8's full collection, made callable without a start-up flag (a context made after it has `gc`). */
function collector(): () => void {
  if (!collect) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  return collect;
}

/**
 * Called when a large upload or answer is done. V8 grows the heap for such work and, while nothing
 * more is allocated, collects it only at its next major collection, which a quiet server may not
 * reach for hours; so once no large work has ended for `QUIET_MS`, one full collection (about 10 ms
 * with little left alive) gives the memory back.
 */
export function largeWorkDone(): void {
  clearTimeout(timer);
  timer = setTimeout(() => collector()(), QUIET_MS);
  timer.unref();
}
