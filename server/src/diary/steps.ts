import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * Work over many rows that pauses every so many of them: run at once inside a transaction that
 * cannot wait (`runNow`), or in turns of the event loop (`inTurns`) so other callers go between.
 */
export type Steps<T> = Generator<void, T, void>;

/** Rows between two pauses. */
export const STEP_ROWS = 1000;

/** The longest a turn of the event loop is held before the work pauses, in milliseconds. */
const TURN_MS = 1;

export function runNow<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export async function inTurns<T>(steps: Steps<T>): Promise<T> {
  let turn = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - turn >= TURN_MS) {
      await nextTurn();
      turn = performance.now();
    }
  }
}

/** Texts joined into bytes in turns: a long answer is never joined in one piece. */
export function* joinedSteps(parts: readonly string[]): Steps<Buffer> {
  const chunks: Buffer[] = [];
  for (let at = 0; at < parts.length; at += STEP_ROWS) {
    chunks.push(Buffer.from(parts.slice(at, at + STEP_ROWS).join('')));
    yield;
  }
  return Buffer.concat(chunks);
}

/**
 * The list sorted, pausing every so many rows: a merge of its ascending runs, so a list that comes
 * sorted (as the databases read rows) costs one pass. Stable, like `Array.prototype.sort`.
 */
export function* sortedSteps<T>(list: readonly T[], compare: (a: T, b: T) => number): Steps<T[]> {
  let runs: T[][] = [];
  let run: T[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index] as T;
    if (run.length > 0 && compare(run[run.length - 1] as T, item) > 0) {
      runs.push(run);
      run = [];
    }
    run.push(item);
    if (index % STEP_ROWS === STEP_ROWS - 1) yield;
  }
  if (run.length > 0) runs.push(run);
  // A list of many short runs is sorted in pieces first, so the merges below stay few.
  if (runs.length > 64) {
    const pieces: T[][] = [];
    for (let at = 0; at < list.length; at += STEP_ROWS) {
      pieces.push(list.slice(at, at + STEP_ROWS).sort(compare));
      yield;
    }
    runs = pieces;
  }
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let at = 0; at < runs.length; at += 2) {
      const left = runs[at] as T[];
      const right = runs[at + 1];
      if (!right) {
        merged.push(left);
        continue;
      }
      const into: T[] = [];
      let i = 0;
      let j = 0;
      while (i < left.length || j < right.length) {
        if (j >= right.length || (i < left.length && compare(left[i] as T, right[j] as T) <= 0))
          into.push(left[i++] as T);
        else into.push(right[j++] as T);
        if (into.length % STEP_ROWS === 0) yield;
      }
      merged.push(into);
    }
    runs = merged;
  }
  return runs[0] ?? [];
}
