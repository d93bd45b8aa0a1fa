import {
  currentAccount,
  migrateLegacyAccount,
  onCurrentAccountChange,
  pinCurrentAccount,
} from '../account/registry';
import { exitApp, installLifecycle } from '../platform/appLifecycle';
import { loadCredentials } from '../platform/credentials';
import { reloadAt } from '../platform/navigation';
import { registerOfflineCache, reloadOnStaleChunks, requestPersistentStorage } from '../platform/offline';
import { startAppearance } from '../settings/appearance/appearance';
import { backAction } from './backButton';
import { installTapHaptics } from './haptics';
import { handleLaunchUrl } from './launchUrl';

/** Offline cache, stale-chunk recovery and, once an account exists, persistent storage for the diary. */
function prepareOffline(): void {
  reloadOnStaleChunks();
  registerOfflineCache();
  if (currentAccount()) requestPersistentStorage();
}

/** Everything that runs once per program start, in order, before the first drawing. */
export async function startProgram(): Promise<void> {
  await loadCredentials();
  migrateLegacyAccount();
  pinCurrentAccount();
  // Another tab switched or left the account: this one reloads into the device's current account.
  onCurrentAccountChange(() => reloadAt('/'));
  void installLifecycle({
    onBack(canGoBack) {
      if (backAction(canGoBack, location.pathname) === 'back') history.back();
      else exitApp();
    },
    onOpenLink: (link) => handleLaunchUrl(link),
  });
  startAppearance();
  installTapHaptics();
  // Screens put their own scroll back from their recall entries once their lists are drawn;
  // the browser's own restore would race them.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  prepareOffline();
}
