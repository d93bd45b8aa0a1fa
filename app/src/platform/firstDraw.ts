/**
 * The moment the first screen has drawn its data. Work the first screen does not draw (the sync
 * worker, other screens' code, whole-diary reads) waits for it, so it never competes with the start;
 * the marks show in a performance trace where the start's time goes.
 */
let drawn = false;
const waiting: (() => void)[] = [];

/** Notes a step of the start as a timing mark, visible in traces and to the benches. */
export function markStart(step: string): void {
  globalThis.performance?.mark?.(`kalvor:${step}`);
}

/** The first screen has drawn with its data; called once per start, later calls do nothing. */
export function firstDataDrawn(): void {
  if (drawn) return;
  drawn = true;
  markStart('first-data-drawn');
  for (const work of waiting.splice(0)) work();
}

/**
 * Runs `work` once the device is idle after the first screen has drawn its data, at the latest
 * `timeout` ms after it; with 0, once the frame that shows it is painted.
 */
export function afterFirstDraw(work: () => void, timeout = 2000): void {
  const run = () => whenIdle(work, timeout);
  if (drawn) run();
  else waiting.push(run);
}

/** Runs `work` once the device is idle, at the latest `timeout` ms later; with 0, once the next frame is painted. */
export function whenIdle(work: () => void, timeout: number): void {
  if (timeout > 0 && typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  // After the next frame, not before it: after a drawing, the frame that shows it.
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
