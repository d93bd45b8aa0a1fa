/**
 * The open layers that answer the Escape key (sheets, pop-over menus), newest last.
 * Only the topmost one closes, so Escape in a select sheet opened from a sheet closes just the inner one.
 */
const stack: symbol[] = [];

export function pushLayer(): symbol {
  const layer = Symbol('layer');
  stack.push(layer);
  return layer;
}

export function popLayer(layer: symbol): void {
  const at = stack.lastIndexOf(layer);
  if (at >= 0) stack.splice(at, 1);
}

export function isTopLayer(layer: symbol): boolean {
  return stack[stack.length - 1] === layer;
}
