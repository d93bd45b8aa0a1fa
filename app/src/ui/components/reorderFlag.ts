/**
 * One app-wide flag: up while a row is being dragged and for 400 ms after any gesture ends.
 * Rows animate their changes of place only while it is up, so plain list updates do not slide.
 */
export const REORDER_TAIL_MS = 400;

let up = false;
let fall: ReturnType<typeof setTimeout> | undefined;
const raisedListeners = new Set<() => void>();

export function raiseReorderFlag(): void {
  if (fall !== undefined) clearTimeout(fall);
  fall = undefined;
  const wasUp = up;
  up = true;
  if (!wasUp) for (const listener of raisedListeners) listener();
}

/** Calls `listener` each time the flag goes up, before anything moves: rows take their places then. */
export function onReorderFlagRaised(listener: () => void): () => void {
  raisedListeners.add(listener);
  return () => raisedListeners.delete(listener);
}

export function scheduleReorderFlagFall(): void {
  if (fall !== undefined) clearTimeout(fall);
  fall = setTimeout(() => {
    up = false;
    fall = undefined;
  }, REORDER_TAIL_MS);
}

export function isReorderFlagUp(): boolean {
  return up;
}
