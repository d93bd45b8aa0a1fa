import { bindAccountDiary, clearFresh, currentAccount, isFresh } from '../account';
import { markStart } from '../platform/firstDraw';
import { readFirstSettings } from '../settings';
import { releaseEarlyOpen } from '../store';
import { readFirstWeek } from '../workout/home/useHomeWeek';
import { runInitialLoad, runSeeding } from './startupTasks';

/** Resolves to whether the start may have changed the diary (loaded it, seeded it, or failed to). */
let preparing: Promise<boolean> | undefined;
let prepared = false;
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
 * only after it. The start begins it as soon as its code (one chunk with the app root's) is here;
 * the app root waits for it.
 */
export async function prepareDiary(): Promise<void> {
  await startPreparing();
}

function startPreparing(): Promise<boolean> {
  preparing ??= loadAndSeed((text) => {
    loadingText = text;
    for (const listener of loadingTextListeners) listener(text);
  }).then((changed) => {
    prepared = true;
    return changed;
  });
  return preparing;
}

/** The diary is prepared: the app root draws the diary at once, with no loading screen first. */
export function diaryPrepared(): boolean {
  return prepared;
}

/**
 * Prepares the diary and, for a start on home, reads its week and the settings, so that the first
 * drawing shows home with its data and draws nothing again when their live reads answer. Over a diary the start leaves as it is, the week is read beside the seeding's
 * check; else again after it. A start that loads the diary from the server does not wait here: the
 * app root shows its loading screen meanwhile.
 */
export async function prepareFirstScreen(pathname: string): Promise<void> {
  const account = currentAccount();
  const loads = account !== undefined && isFresh(account.id);
  const changed = startPreparing();
  if (loads || pathname !== '/') return;
  const readFirst = () => Promise.all([readFirstWeek(), readFirstSettings()]);
  const [wasChanged] = await Promise.all([changed, readFirst()]);
  if (wasChanged) await readFirst();
}

async function loadAndSeed(setText: (text: string) => void): Promise<boolean> {
  bindAccountDiary();
  const account = currentAccount();
  let changed = false;
  if (account && isFresh(account.id)) {
    changed = true;
    setText('Загружаю дневник…');
    try {
      await runInitialLoad();
      clearFresh(account.id);
    } catch (error) {
      console.error('дневник не загрузился', error);
    }
  }
  try {
    changed = (await runSeeding()).wrote || changed;
  } catch (error) {
    changed = true;
    console.error('seed failed', error);
  }
  releaseEarlyOpen();
  markStart('seeded');
  return changed;
}
