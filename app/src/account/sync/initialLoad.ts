import { credentialsLoaded } from '../../platform/credentials';
import { SYNC_LOCK, withLock } from '../../platform/locks';
import { watchDiaryWrites } from '../../store';
import { currentAccount } from '../registry';
import { accountExchange, diaryServer } from './serverCalls';
import { initialLoad } from './steps';
import { syncMemory } from './syncState';

/**
 * The start-up load of an account new on this device, holding the tabs' sync lock. A failure is left
 * to the caller, who tries again next start.
 */
export async function loadAccountDiary(): Promise<void> {
  const account = currentAccount();
  if (!account) return;
  // The exchange reads the account's token; the start does not wait for the stored tokens.
  await credentialsLoaded();
  const watch = watchDiaryWrites();
  const exchange = accountExchange();
  try {
    await withLock(SYNC_LOCK, () =>
      initialLoad({
        exchange,
        server: diaryServer,
        watch,
        memory: syncMemory(account.id),
        hasToken: () => true,
      }),
    );
  } finally {
    watch.stop();
    exchange.stop();
  }
}
