import { bindAccountDiary, clearFresh, currentAccount, isFresh } from '../account';
import { markStart } from '../platform/firstDraw';
import { releaseEarlyOpen } from '../store';
import { runInitialLoad, runSeeding } from './startupTasks';

let preparing: Promise<void> | undefined;
/** What the loading screen says, and who shows it. */
let loadingText = 'Загрузка…';
const loadingTextListeners = new Set<(text: string) => void>();

/** What the loading screen says now. */
export function currentLoadingText(): string {
  return loadingText;
}

/** Calls `listener` with each new loading text; returns the function that stops it. */
export function onLoadingText(listener: (text: string) => void): () => void {
  loadingTextListeners.add(listener);
  return () => loadingTextListeners.delete(listener);
}

/**
 * Loads a fresh account's diary and seeds it, once per program start; the diary's services are made
 * only after it. The start begins it as early as it can, beside the app root's code (this module is
 * a chunk of its own for that); the app root waits for it.
 */
export function prepareDiary(): Promise<void> {
  preparing ??= loadAndSeed((text) => {
    loadingText = text;
    for (const listener of loadingTextListeners) listener(text);
  });
  return preparing;
}

async function loadAndSeed(setText: (text: string) => void): Promise<void> {
  bindAccountDiary();
  const account = currentAccount();
  if (account && isFresh(account.id)) {
    setText('Загружаю дневник…');
    try {
      await runInitialLoad();
      clearFresh(account.id);
    } catch (error) {
      console.error('дневник не загрузился', error);
    }
  }
  try {
    await runSeeding();
  } catch (error) {
    console.error('seed failed', error);
  }
  releaseEarlyOpen();
  markStart('seeded');
}
