/**
 * The open layers that answer the Escape key and the back gesture (sheets, pop-over menus), newest
 * last. Only the topmost one closes, so Escape in a select sheet opened from a sheet closes just
 * the inner one.
 */
const stack: { layer: symbol; close: () => void }[] = [];

export function pushLayer(close: () => void): symbol {
  const layer = Symbol('layer');
  stack.push({ layer, close });
  return layer;
}

export function popLayer(layer: symbol): void {
  const at = stack.findLastIndex((entry) => entry.layer === layer);
  if (at >= 0) stack.splice(at, 1);
}

export function isTopLayer(layer: symbol): boolean {
  return stack[stack.length - 1]?.layer === layer;
}

/** Closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = stack[stack.length - 1];
  top?.close();
  return top !== undefined;
}
