import { sessionStore } from '../platform/storage';

const recallKey = (name: string) => `kalvor.recall.${name}`;

/** Remembers a screen's place (scroll offset, open workout, tab) for when it is shown again. */
export function saveRecall(name: string, value: unknown): void {
  try {
    sessionStore.set(recallKey(name), JSON.stringify(value));
  } catch {
    // Unserialisable values are not kept; the screen then starts from the top.
  }
}

export function readRecall<T = unknown>(name: string): T | undefined {
  const text = sessionStore.get(recallKey(name));
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Scrolls to `y` once the screen has been drawn (two display frames later). */
export function restoreScroll(y: number | undefined): void {
  if (!y) return;
  requestAnimationFrame(() => requestAnimationFrame(() => window.scrollTo(0, y)));
}
