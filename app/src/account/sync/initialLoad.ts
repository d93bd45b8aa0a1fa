import { credentialsLoaded } from '../../platform/credentials';
import { SYNC_LOCK, withLock } from '../../platform/locks';
import { currentAccount } from '../registry';
import { accountSyncDeps } from './serverCalls';
import { initialLoad } from './steps';

/**
 * The start-up load of an account new on this device, holding the tabs' sync lock. A failure is left
 * to the caller, who tries again next start.
 */
export async function loadAccountDiary(): Promise<void> {
  const account = currentAccount();
  if (!account) return;
  // The exchange reads the account's token; the start does not wait for the stored tokens.
  await credentialsLoaded();
  const deps = accountSyncDeps(account.id);
  try {
    await withLock(SYNC_LOCK, () => initialLoad(deps));
  } finally {
    deps.watch.stop();
    deps.exchange.stop();
  }
}
