/*
 * Answers a sync conflict and restores an earlier copy. The returned object keeps no state of its
 * own: the conflict and the sending flag live in the shared cell. Keeping, taking and restoring
 * each run a sync step through `exclusive` and then write what came of it to the cell, while
 * dismissing only clears the conflict.
 */
import type { AccountService, AccountServiceOptions, AccountState } from './serviceTypes';
import type { StateCell } from './stateCell';
import {
  keepLocal,
  pull,
  type RestoreResult,
  restoreCopy,
  type SyncDeps,
  type SyncResult,
  statusOf,
} from './steps';

export interface ConflictContext {
  /** The service's exchange as it stands now (it is made anew when the service restarts). */
  sync: () => SyncDeps;
  exclusive: NonNullable<AccountServiceOptions['exclusive']>;
  cell: StateCell<AccountState>;
  recordSent: () => void;
  revoked: () => Promise<void>;
}

/** The answers to the conflict sheet and the restore of an earlier copy: each holds the tabs' lock. */
export function conflictActions(
  context: ConflictContext,
): Pick<AccountService, 'keepLocal' | 'takeRemote' | 'dismissConflict' | 'restoreCopy'> {
  const { sync, exclusive, cell, recordSent, revoked } = context;
  return {
    async keepLocal() {
      const conflict = cell.get().conflict;
      if (!conflict) return;
      cell.set({ sending: true });
      try {
        // `sync()` is called inside the callback, so the step gets the exchange that is current
        // when it runs. The bare `keepLocal` is the imported step, as a method's name is not bound
        // in its own body. An error becomes `ran: false` and so 'offline', which leaves the
        // conflict up.
        const outcome = await exclusive(() => keepLocal(sync(), conflict.version), false).catch(() => ({
          ran: false as const,
        }));
        const result: SyncResult = outcome.ran ? outcome.value : { state: 'offline' };
        if (result.state === 'sent') {
          recordSent();
          cell.set({ conflict: null });
        }
      } finally {
        cell.set({ sending: false });
      }
    },
    async takeRemote() {
      try {
        await exclusive(() => pull(sync()), false);
      } catch {
        // After a failed pull the conflict stays, so the user can still answer it.
        return;
      }
      cell.set({ conflict: null });
      recordSent();
    },
    dismissConflict() {
      cell.set({ conflict: null });
    },
    async restoreCopy(version, undoing) {
      cell.set({ sending: true });
      try {
        const outcome = await exclusive(() => restoreCopy(sync(), version, undoing), false);
        const result: RestoreResult = outcome.ran ? outcome.value : { state: 'offline' };
        if (result.state === 'restored' && result.sent) recordSent();
        // The refusing copy becomes the conflict, whose version `keepLocal()` later hands to its
        // step.
        if (result.state === 'conflict') cell.set({ conflict: result.remote });
        return result;
      } catch (error) {
        // `sending` stays true until `revoked()` has settled, since the `finally` runs last.
        if (statusOf(error) === 401) await revoked();
        return { state: 'offline' };
      } finally {
        cell.set({ sending: false });
      }
    },
  };
}
