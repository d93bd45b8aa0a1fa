import { SYNC_LOCK, withLock } from '../../platform/locks';
import { watchDiaryWrites } from '../../store';
import { currentAccount } from '../registry';
import { accountExchange, diaryServer } from './serverCalls';
import { initialLoad } from './steps';
import { syncMemory } from './syncState';

/**
 * The start-up load of an account new on this device, holding the tabs' sync lock; answers the local
 * hash when a copy was taken. A failure is left to the caller, who tries again next start.
 */
export async function loadAccountDiary(): Promise<string | undefined> {
  const account = currentAccount();
  if (!account) return undefined;
  const watch = watchDiaryWrites();
  const exchange = accountExchange();
  try {
    const outcome = await withLock(SYNC_LOCK, () =>
      initialLoad({
        exchange,
        server: diaryServer,
        watch,
        memory: syncMemory(account.id),
        hasToken: () => true,
      }),
    );
    return outcome.ran ? outcome.value : undefined;
  } finally {
    watch.stop();
    exchange.stop();
  }
}
