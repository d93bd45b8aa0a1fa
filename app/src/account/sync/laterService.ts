import { currentAccount } from '../registry';
import type { AccountService, AccountState } from './serviceTypes';
import { syncMemory } from './syncState';

/**
 * The account service with its code fetched when it is first needed (its start, once the first
 * screen is drawn, or any operation): until then its state is what the device store tells, and each
 * operation waits for the code. The sync's code then never delays the first screen.
 */
export function laterAccountService(load: () => Promise<AccountService>): AccountService {
  let real: AccountService | undefined;
  let loading: Promise<AccountService> | undefined;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const account = currentAccount();
  const before: AccountState = {
    account,
    lastSent: account ? syncMemory(account.id).sentAt() : undefined,
    sending: false,
    conflict: null,
  };
  const service = (): Promise<AccountService> => {
    loading ??= load().then(
      (loaded) => {
        real = loaded;
        loaded.subscribe(tell);
        tell();
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Only the latest start counts: an end, or a start after it, makes an earlier one void.
  let starts = 0;
  let running = false;

  return {
    state: () => real?.state() ?? before,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      const start = ++starts;
      running = true;
      service().then(
        (loaded) => start === starts && running && loaded.start(),
        (error: unknown) => console.error('синхронизация не загрузилась', error),
      );
    },
    end() {
      starts++;
      running = false;
      real?.end();
    },
    syncNow: (forced) => service().then((loaded) => loaded.syncNow(forced)),
    leave: (accountId) => service().then((loaded) => loaded.leave(accountId)),
    removeAccount: () => service().then((loaded) => loaded.removeAccount()),
    keepLocal: () => service().then((loaded) => loaded.keepLocal()),
    takeRemote: () => service().then((loaded) => loaded.takeRemote()),
    // A conflict is only shown by the loaded service.
    dismissConflict: () => real?.dismissConflict(),
    restoreCopy: (version, undoing) => service().then((loaded) => loaded.restoreCopy(version, undoing)),
  };
}
