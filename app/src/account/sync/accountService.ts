import { reloadAt } from '../../platform/navigation';
import { deviceStore } from '../../platform/storage';
import { closeDiary, localWorkoutCount } from '../../store';
import {
  type Account,
  currentAccount,
  forgetAccount,
  listAccounts,
  setAccountToken,
  switchAccount,
  tokenLacksSession,
} from '../registry';
import type { RemoteCopy } from './exchange';
import { keepLocal, pull, push, type SyncDeps, type SyncResult, statusOf } from './steps';
import { REVOKED_KEY } from './syncState';

export const POLL_INTERVAL_MS = 30_000;

/** The server calls the account service makes besides the diary exchange. */
export interface AccountServer {
  upgradeToken(oldToken: string): Promise<{ token: string }>;
  checkAccount(): Promise<unknown>;
  logout(token: string): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
}

export interface AccountState {
  account: Account | undefined;
  lastSent: number | undefined;
  sending: boolean;
  conflict: RemoteCopy | null;
}

export interface AccountService {
  state(): AccountState;
  subscribe(listener: () => void): () => void;
  /** Checks the session, then polls every 30 s and whenever the page is hidden, until `end`. */
  start(): void;
  end(): void;
  syncNow(forced?: boolean): Promise<SyncResult>;
  leave(accountId?: number): Promise<void>;
  removeAccount(): Promise<void>;
  keepLocal(): Promise<void>;
  takeRemote(): Promise<void>;
  dismissConflict(): void;
}

/** Goes to the first account left on the device, or to the sign-in screen when none is left. */
function switchToFirstLeft(): void {
  const next = listAccounts()[0];
  if (next) switchAccount(next.id, '/');
  else reloadAt('/');
}

/**
 * The account service of one run. `makeSync` builds the diary exchange; it is built again when the
 * service restarts after an end (React's strict mode mounts twice in development).
 */
export function createAccountService(makeSync: () => SyncDeps, server: AccountServer): AccountService {
  const account = currentAccount();
  let sync = makeSync();
  let generation = 0;
  let state: AccountState = { account, lastSent: sync.memory.sentAt(), sending: false, conflict: null };
  const listeners = new Set<() => void>();
  let running = false;
  // The page was hidden while a sync ran: what was written meanwhile goes out right after it.
  let hiddenWhileRunning = false;
  let ended = false;
  let stopPolling: (() => void) | undefined;

  const set = (patch: Partial<AccountState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  const recordSent = () => {
    const now = Date.now();
    sync.memory.setSentAt(now);
    set({ lastSent: now });
  };

  async function revoked(): Promise<void> {
    if (!account) return;
    ended = true;
    stopPolling?.();
    deviceStore.set(REVOKED_KEY, account.email);
    closeDiary();
    await forgetAccount(account.id);
    switchToFirstLeft();
  }

  async function syncNow(forced = false): Promise<SyncResult> {
    if (running) return { state: 'offline' };
    running = true;
    set({ sending: true });
    try {
      const result = await push(sync, forced);
      if (result.state === 'sent' || result.state === 'taken') recordSent();
      if (result.state === 'conflict') {
        if ((await localWorkoutCount()) === 0 && (result.remote.counts?.workouts ?? 0) > 0) {
          await pull(sync);
          recordSent();
          return { state: 'sent', version: result.remote.version };
        }
        set({ conflict: result.remote });
      }
      return result;
    } catch (error) {
      if (statusOf(error) === 401) await revoked();
      return { state: 'offline' };
    } finally {
      running = false;
      set({ sending: false });
      if (hiddenWhileRunning && !ended) {
        hiddenWhileRunning = false;
        void syncNow();
      }
    }
  }

  async function startCheck(): Promise<boolean> {
    if (!account) return false;
    try {
      if (tokenLacksSession(account.token)) {
        const { token } = await server.upgradeToken(account.token);
        setAccountToken(account.id, token);
      }
      await server.checkAccount();
    } catch (error) {
      if (statusOf(error) === 401) {
        await revoked();
        return false;
      }
    }
    return !ended;
  }

  function poll(): () => void {
    void syncNow();
    const timer = setInterval(() => void syncNow(), POLL_INTERVAL_MS);
    const page = globalThis.document;
    const onHidden = () => {
      if (page.visibilityState !== 'hidden') return;
      if (running) hiddenWhileRunning = true;
      else void syncNow();
    };
    page?.addEventListener('visibilitychange', onHidden);
    return () => {
      clearInterval(timer);
      page?.removeEventListener('visibilitychange', onHidden);
    };
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (ended) sync = makeSync();
      ended = false;
      const started = ++generation;
      void startCheck().then((ready) => {
        if (ready && !ended && started === generation) stopPolling = poll();
      });
    },
    end() {
      ended = true;
      stopPolling?.();
      stopPolling = undefined;
      sync.watch.stop();
      sync.exchange.stop();
    },
    syncNow,
    async leave(accountId = account?.id) {
      const leaving = listAccounts().find((entry) => entry.id === accountId);
      if (!leaving) return;
      const isCurrent = leaving.id === account?.id;
      if (isCurrent) await push(sync).catch(() => undefined);
      await server.logout(leaving.token).catch(() => undefined);
      if (isCurrent) {
        ended = true;
        stopPolling?.();
        closeDiary();
      }
      await forgetAccount(leaving.id);
      if (isCurrent) switchToFirstLeft();
    },
    async removeAccount() {
      if (!account) return;
      await server.deleteAccount();
      ended = true;
      stopPolling?.();
      closeDiary();
      await forgetAccount(account.id);
      switchToFirstLeft();
    },
    async keepLocal() {
      const conflict = state.conflict;
      if (!conflict) return;
      set({ sending: true });
      try {
        const result = await keepLocal(sync, conflict.version).catch(
          (): SyncResult => ({ state: 'offline' }),
        );
        if (result.state === 'sent') {
          recordSent();
          set({ conflict: null });
        }
      } finally {
        set({ sending: false });
      }
    },
    async takeRemote() {
      try {
        await pull(sync);
      } catch {
        return;
      }
      set({ conflict: null });
      recordSent();
    },
    dismissConflict() {
      set({ conflict: null });
    },
  };
}
