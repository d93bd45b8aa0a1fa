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
