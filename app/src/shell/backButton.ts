import { closeTopLayer } from '../ui/components/modalStack';

/** What the phone's back button does: go back, or leave the program from the home screen with no history. */
export function backAction(canGoBack: boolean, path: string): 'back' | 'exit' {
  return canGoBack || path !== '/' ? 'back' : 'exit';
}

/** The router's place in the history, which it keeps in each entry's state. */
function historyIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('idx' in state)) return undefined;
  return typeof state.idx === 'number' ? state.idx : undefined;
}

/**
 * The browser's back (a gesture, the phone's button, the back key) with a sheet or menu open closes
 * it, as its close button does, and the screen under it stays: the step is taken back at once and
 * the router never hears of either. Installed before the router, so this listener runs first.
 */
export function installBackClosesLayers(): void {
  let index = historyIndex(history.state);
  let returning = false;
  window.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const to = historyIndex(event.state);
    if (!closeTopLayer()) {
      index = to;
      return;
    }
    event.stopImmediatePropagation();
    returning = true;
    history.go(index !== undefined && to !== undefined && to !== index ? index - to : 1);
  });
  // The router moves on without a popstate (links, navigate): the entry it is on now is read then.
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      index = historyIndex(history.state);
    };
  }
}
