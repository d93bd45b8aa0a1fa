/**
 * One app-wide flag: up while a row is being dragged and for 400 ms after any gesture ends.
 * Rows animate their changes of place only while it is up, so plain list updates do not slide.
 */
export const REORDER_TAIL_MS = 400;

let up = false;
let fall: ReturnType<typeof setTimeout> | undefined;

export function raiseReorderFlag(): void {
  if (fall !== undefined) clearTimeout(fall);
  fall = undefined;
  up = true;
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
