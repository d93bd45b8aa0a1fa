import { readDiaryText, watchLocalDiary } from '../../store';
import { currentAccount } from '../registry';
import { diaryServer } from './serverCalls';
import { initialLoad } from './steps';
import { syncMemory } from './syncState';

/** The start-up load of an account new on this device; a failure is left to the caller, who tries again next start. */
export async function loadAccountDiary(): Promise<void> {
  const account = currentAccount();
  if (!account) return;
  const local = watchLocalDiary(readDiaryText);
  try {
    await initialLoad({ server: diaryServer, local, memory: syncMemory(account.id), hasToken: () => true });
  } finally {
    local.stop();
  }
}
