/*
 * Keeps one account's diary in step with the server for as long as the program runs. `start`
 * checks the session and then begins polling; polls and requested syncs go through `turns`, which
 * runs `syncOnce` under a lock shared by the tabs. Results land in `cell`, the state the interface
 * subscribes to. When the account leaves the device, the service stops first, then the account is
 * forgotten, and the program moves to another account or the sign-in screen.
 */
import { markStart } from '../../platform/firstDraw';
import { SYNC_LOCK, withLock } from '../../platform/locks';
import { reloadAt } from '../../platform/navigation';
import { deviceStore } from '../../platform/storage';
import { closeDiary } from '../../store';
import { currentAccount, forgetAccount, listAccounts, switchAccount } from '../registry';
import { conflictActions } from './conflictActions';
import { pollAndSend } from './sendSchedule';
import type { AccountServer, AccountService, AccountServiceOptions, AccountState } from './serviceTypes';
import { checkSession } from './sessionCheck';
import { stateCell } from './stateCell';
import { push, type SyncDeps, type SyncResult, statusOf } from './steps';
import { REVOKED_KEY } from './syncState';
import { syncTurns } from './syncTurns';
import { takeWithoutAsking } from './takeUnasked';

export { POLL_INTERVAL_MS, SEND_DELAY_MAX_MS, SEND_DELAY_MS } from './sendSchedule';
export type { AccountServer, AccountService, AccountServiceOptions, AccountState } from './serviceTypes';

/** Goes to the first account left on the device, or to the sign-in screen when none is left. */
function switchToFirstLeft(): void {
  const next = listAccounts()[0];
  if (next) switchAccount(next.id, '/');
  else reloadAt('/');
}

/**
 * A poll takes the lock only if it is free; any other sync waits its turn.
 */
const exclusiveAcrossTabs: NonNullable<AccountServiceOptions['exclusive']> = (work, poll) =>
  withLock(SYNC_LOCK, work, { ifAvailable: poll });

/**
 * The account service of one run. `makeSync` builds the diary exchange; it is built again when the
 * service restarts after an end (React's strict mode mounts twice in development).
 */
export function createAccountService(
  makeSync: () => SyncDeps,
  server: AccountServer,
  options: AccountServiceOptions = {},
): AccountService {
  const exclusive = options.exclusive ?? exclusiveAcrossTabs;
  const account = currentAccount();
  // Replaced on a restart, so `conflictActions` below gets a function that reads it rather than
  // the object itself.
  let sync = makeSync();
  // Tells starts apart. After start, end, start, the first check may finish late and find `ended`
  // false again; its number 1 no longer matches 2, so it does not begin a second polling.
  let generation = 0;
  let ended = false;
  let stopPolling: (() => void) | undefined;
  const cell = stateCell<AccountState>({
    account,
    lastSent: sync.memory.sentAt(),
    sending: false,
    conflict: null,
  });

  // Stored in the sync memory as well as in the state, because the next run takes its first
  // `lastSent` from there.
  const recordSent = () => {
    const now = Date.now();
    sync.memory.setSentAt(now);
    cell.set({ lastSent: now });
  };

  /** Stops the service for good and closes the diary: its account is leaving the device. */
  function stopForGood(): void {
    ended = true;
    stopPolling?.();
    closeDiary();
  }

  async function revoked(): Promise<void> {
    if (!account) return;
    // Kept outside the registry, so the email is still there after the account is forgotten.
    deviceStore.set(REVOKED_KEY, account.email);
    stopForGood();
    await forgetAccount(account.id);
    switchToFirstLeft();
  }

  /** One sync: push, then what its result asks for. Runs only through `turns`, never beside another. */
  async function syncOnce(forced: boolean): Promise<SyncResult> {
    try {
      const result = await push(sync, forced);
      if (result.state === 'sent' || result.state === 'taken') recordSent();
      if (result.state === 'conflict') {
        // A copy that can be taken without a question ends the sync as a success; otherwise the
        // server copy goes into the state for the dialog.
        if (await takeWithoutAsking(sync, result)) {
          recordSent();
          return { state: 'sent', version: result.remote.version };
        }
        cell.set({ conflict: result.remote });
      }
      return result;
    } catch (error) {
      // A 401 also signs the account out. Either way the caller gets `offline`, not a rejection.
      if (statusOf(error) === 401) await revoked();
      return { state: 'offline' };
    } finally {
      markStart('sync-done');
    }
  }

  // When a poll finds the lock taken, its work never ran and it counts as `unchanged`.
  const turns = syncTurns(
    (forced, poll) =>
      exclusive(() => syncOnce(forced), poll).then(
        (outcome): SyncResult => (outcome.ran ? outcome.value : { state: 'unchanged' }),
      ),
    (sending) => cell.set({ sending }),
    () => ended,
  );

  async function startCheck(): Promise<boolean> {
    if (!account) return false;
    try {
      await checkSession(account.id, server);
    } catch (error) {
      // Other failures, such as no network, are let through, so polling still starts.
      if (statusOf(error) === 401) {
        await revoked();
        return false;
      }
    }
    return !ended;
  }

  return {
    state: cell.get,
    subscribe: cell.subscribe,
    start() {
      // `end` stopped the old exchange and its watch, so a restart needs new ones.
      if (ended) sync = makeSync();
      ended = false;
      const started = ++generation;
      markStart('sync-start');
      void startCheck().then((ready) => {
        if (ready && !ended && started === generation)
          stopPolling = pollAndSend(turns.tick, () => void turns.syncNow(), options.sendDelay);
      });
    },
    end() {
      ended = true;
      stopPolling?.();
      stopPolling = undefined;
      sync.watch.stop();
      sync.exchange.stop();
    },
    syncNow: turns.syncNow,
    async leave(accountId = account?.id) {
      const leaving = listAccounts().find((entry) => entry.id === accountId);
      if (!leaving) return;
      const isCurrent = leaving.id === account?.id;
      // Waits for the lock, then pushes the last edits while the diary is still open; a failure
      // here or in the logout does not hold up leaving.
      if (isCurrent) await exclusive(() => push(sync), false).catch(() => undefined);
      await server.logout(leaving.token).catch(() => undefined);
      if (isCurrent) stopForGood();
      await forgetAccount(leaving.id);
      if (isCurrent) switchToFirstLeft();
    },
    async removeAccount() {
      if (!account) return;
      // Not caught: if the server refuses, the caller gets the error and nothing on the device has
      // changed.
      await server.deleteAccount();
      stopForGood();
      await forgetAccount(account.id);
      switchToFirstLeft();
    },
    ...conflictActions({ sync: () => sync, exclusive, cell, recordSent, revoked }),
  };
}
