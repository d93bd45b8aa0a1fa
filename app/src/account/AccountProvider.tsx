import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterFirstDraw } from '../platform/firstDraw';
import { currentAccount } from './registry';
import { laterAccountService } from './sync/laterService';
import type { AccountService, AccountState } from './sync/serviceTypes';

/** What screens get: the service's state and its operations, without its lifecycle. */
export type AccountApi = AccountState & Omit<AccountService, 'state' | 'subscribe' | 'start' | 'end'>;

const AccountContext = createContext<AccountApi | null>(null);

// A conflict is rare: the dialog's code (the sheet among it) comes when one is first shown.
const ConflictDialog = lazy(() =>
  import('./sync/ConflictDialog').then((module) => ({ default: module.ConflictDialog })),
);

function makeService(): AccountService {
  const accountId = currentAccount()?.id ?? 0;
  return laterAccountService(async () => {
    const [{ createAccountService }, { accountServer, accountSyncDeps }] = await Promise.all([
      import('./sync/accountService'),
      import('./sync/serverCalls'),
    ]);
    return createAccountService(() => accountSyncDeps(accountId), accountServer);
  });
}

/** The account service of this run: session check, the sync poll, conflicts and signing out. */
export function AccountProvider({ children }: { children: ReactNode }) {
  const [service] = useState(makeService);
  useEffect(() => {
    // The session check and the first sync wait until the first screen has drawn its data.
    let live = true;
    afterFirstDraw(() => live && service.start());
    return () => {
      live = false;
      service.end();
    };
  }, [service]);
  const state = useSyncExternalStore(service.subscribe, service.state);
  const api = useMemo<AccountApi>(
    () => ({
      ...state,
      syncNow: service.syncNow,
      leave: service.leave,
      removeAccount: service.removeAccount,
      keepLocal: service.keepLocal,
      takeRemote: service.takeRemote,
      dismissConflict: service.dismissConflict,
      restoreCopy: service.restoreCopy,
    }),
    [state, service],
  );
  return (
    <AccountContext.Provider value={api}>
      {children}
      {api.conflict && (
        <Suspense fallback={null}>
          <ConflictDialog {...api} />
        </Suspense>
      )}
    </AccountContext.Provider>
  );
}

export function useAccount(): AccountApi {
  const api = useContext(AccountContext);
  if (!api) throw new Error('useAccount вне AccountProvider');
  return api;
}
