import {
  ACCOUNTS_KEY,
  currentAccount,
  currentDatabaseName,
  migrateLegacyAccount,
  onCurrentAccountChange,
  pinCurrentAccount,
} from '../account/registry';
import { exitApp, installLifecycle } from '../platform/appLifecycle';
import { loadCredentials } from '../platform/credentials';
import { afterFirstDraw } from '../platform/firstDraw';
import { installKeeper } from '../platform/install';
import { isNative } from '../platform/native';
import { reloadAt } from '../platform/navigation';
import { registerOfflineCache, reloadOnStaleChunks, requestPersistentStorage } from '../platform/offline';
import { addPageIcon } from '../platform/pageIcon';
import { deviceStore } from '../platform/storage';
import { startAppearance } from '../settings/appearance/appearance';
import { openDiaryEarly } from '../store';
import { closeTopLayer } from '../ui/components/modalStack';
import { installTapHaptics } from '../ui/haptics';
import { backAction, installBackClosesLayers } from './backButton';
import { handleLaunchUrl } from './launchUrl';
import { chunk } from './loadedLazy';
import { preloadScreenAt } from './screenChunks';

/**
 * Stale-chunk recovery, the offline cache, the page's icon and, once an account exists, persistent
 * storage for the diary; with an account all but the first wait for the first screen's data, until
 * the device is idle.
 */
function prepareOffline(): void {
  reloadOnStaleChunks();
  if (!currentAccount()) {
    registerOfflineCache();
    addPageIcon();
    return;
  }
  afterFirstDraw(() => {
    registerOfflineCache();
    requestPersistentStorage();
    addPageIcon();
  });
}

/** The diary the page's inline script (`index.html`) opens at the next start, before any code is here. */
export const START_DIARY_KEY = 'kalvor.startDiary';

/** The app root's code: fetched once, as early as a start with an account knows it will need it. */
export const appRootChunk = chunk(() => import('./AppRoot').then((module) => ({ default: module.AppRoot })));

/** Everything that runs once per program start, in order, before the first drawing. */
export async function startProgram(): Promise<void> {
  const credentials = loadCredentials();
  // Only an installation of the older form needs its tokens before anything else (it moves one).
  if (deviceStore.get(ACCOUNTS_KEY) === null) {
    await credentials;
    migrateLegacyAccount();
  }
  pinCurrentAccount();
  // The browser opens the diary from disk while the code of the start loads and runs; the next start's
  // page begins that open itself, before any code is here.
  if (currentAccount()) {
    openDiaryEarly(currentDatabaseName());
    deviceStore.set(START_DIARY_KEY, currentDatabaseName());
  } else deviceStore.remove(START_DIARY_KEY);
  // The diary opens and is seeded while the tokens are read: the account list alone tells it will be
  // needed, and neither needs a token. The first drawing waits for the root's and the first screen's
  // code, so that neither suspends, and for the prepared diary with home's week, so that it is one
  // drawing with the data.
  const firstCode = currentAccount()
    ? Promise.all([
        import('./prepareDiary').then((diary) => diary.prepareFirstScreen(location.pathname)),
        appRootChunk.load(),
        preloadScreenAt(location.pathname),
      ]).catch(() => undefined)
    : Promise.resolve();
  // Another tab switched or left the account: this one reloads into the device's current account.
  onCurrentAccountChange(() => reloadAt('/'));
  installBackClosesLayers();
  void installLifecycle({
    onBack(canGoBack) {
      // An open sheet closes first, also on the home screen with nothing to go back to.
      if (closeTopLayer()) return;
      if (backAction(canGoBack, location.pathname) === 'back') history.back();
      else exitApp();
    },
    onOpenLink: (link) => handleLaunchUrl(link),
  });
  startAppearance();
  installTapHaptics();
  // The browser offers the install once per page load, long before the settings' card may ask.
  if (!isNative()) installKeeper();
  // Screens put their own scroll back from their recall entries once their lists are drawn;
  // the browser's own restore would race them.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  prepareOffline();
  await firstCode;
}
