import { credentialsLoaded } from '../../platform/credentials';
import { SYNC_LOCK, withLock } from '../../platform/locks';
import { reloadAt } from '../../platform/navigation';
import { deviceStore } from '../../platform/storage';
import { closeDiary, hasOwnRecords, onWriteRequest } from '../../store';
import {
  type Account,
  currentAccount,
  forgetAccount,
  listAccounts,
  setAccountIdBlock,
  setAccountToken,
  switchAccount,
  tokenLacksSession,
} from '../registry';
import type { RemoteCopy } from './exchange';
import {
  keepLocal,
  pull,
  push,
  type RestoreResult,
  restoreCopy,
  type SyncDeps,
  type SyncResult,
  statusOf,
  type Undoing,
} from './steps';
import { REVOKED_KEY } from './syncState';

export const POLL_INTERVAL_MS = 30_000;
/** A write here is sent once the writing has paused this long… */
const SEND_DELAY_MS = 2_000;
/** …or this long after the first unsent write, whichever comes first. */
const SEND_DELAY_MAX_MS = 10_000;

/** The server calls the account service makes besides the diary exchange. */
export interface AccountServer {
  upgradeToken(oldToken: string): Promise<{ token: string; idBlock?: number }>;
  /** Checks the session; answers the id block the server gave it (a server of the older kind gives none). */
  checkAccount(): Promise<{ idBlock?: number }>;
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
  /**
   * Makes the server's earlier copy `version` the diary here and the newest copy on the server;
   * `undoing` a restore, what was stored since it stays on top.
   */
  restoreCopy(version: number, undoing?: Undoing): Promise<RestoreResult>;
}

/**
 * Calls `send` a few seconds after this page's own writes to the diary (never after the program's:
 * a copy taken or merged is no change to send), so a set logged reaches the other devices at once.
 */
function sendSoonAfterWrites(
  send: () => void,
  { pause, longest }: SendDelay = { pause: SEND_DELAY_MS, longest: SEND_DELAY_MAX_MS },
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstAt = 0;
  const fire = () => {
    timer = undefined;
    firstAt = 0;
    send();
  };
  const stop = onWriteRequest((write) => {
    if (!write.own) return;
    const now = Date.now();
    firstAt ||= now;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, Math.max(0, Math.min(pause, firstAt + longest - now)));
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Goes to the first account left on the device, or to the sign-in screen when none is left. */
function switchToFirstLeft(): void {
  const next = listAccounts()[0];
  if (next) switchAccount(next.id, '/');
  else reloadAt('/');
}

/** How long after this page's writes a sync sends them: once writing pauses, at most `longest` after the first. */
export interface SendDelay {
  pause: number;
  longest: number;
}

export interface AccountServiceOptions {
  /** Runs a sync holding the lock shared by this origin's tabs; a poll gives way when another tab syncs. */
  exclusive?: <T>(work: () => Promise<T>, poll: boolean) => Promise<{ ran: true; value: T } | { ran: false }>;
  sendDelay?: SendDelay;
}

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
  let sync = makeSync();
  let generation = 0;
  let state: AccountState = { account, lastSent: sync.memory.sentAt(), sending: false, conflict: null };
  const listeners = new Set<() => void>();
  let running: Promise<SyncResult> | undefined;
  let again: { forced: boolean; result: Promise<SyncResult> } | undefined;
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

  /** One sync: push, then what its result asks for. Runs only through `run`, never beside another. */
  async function syncOnce(forced: boolean): Promise<SyncResult> {
    try {
      const result = await push(sync, forced);
      if (result.state === 'sent' || result.state === 'taken') recordSent();
      if (result.state === 'conflict') {
        const taken = await takeWithoutAsking(result);
        if (taken) return taken;
        set({ conflict: result.remote });
      }
      return result;
    } catch (error) {
      if (statusOf(error) === 401) await revoked();
      return { state: 'offline' };
    }
  }

  /**
   * A refusal the exchange could not merge, that still needs no question: a device that has never
   * been in step with the server (its first load failed) holds only what the program wrote, no
   * workout and no measurement; the server's copy is then taken, unless something was written meanwhile.
   */
  async function takeWithoutAsking(
    result: Extract<SyncResult, { state: 'conflict' }>,
  ): Promise<SyncResult | undefined> {
    const neverInStep = sync.memory.lastHash() === null && sync.memory.version() === 0;
    if (!neverInStep || (result.remote.counts?.workouts ?? 0) === 0 || (await hasOwnRecords()))
      return undefined;
    const { taken } = await pull(sync, result.sentHash);
    if (!taken) return undefined;
    recordSent();
    return { state: 'sent', version: result.remote.version };
  }

  /** Runs one sync now; `poll` gives way to a sync that another tab has under way. */
  async function run(forced: boolean, poll: boolean): Promise<SyncResult> {
    set({ sending: true });
    const work = exclusive(() => syncOnce(forced), poll).then(
      (outcome): SyncResult => (outcome.ran ? outcome.value : { state: 'unchanged' }),
    );
    running = work;
    try {
      return await work;
    } finally {
      running = undefined;
      if (!again) set({ sending: false });
    }
  }

  /**
   * Syncs now. While a sync is under way, this waits for it and then runs one more, so that what was
   * written since it read the diary goes out too; callers asking meanwhile share that one.
   */
  function syncNow(forced = false): Promise<SyncResult> {
    const under = running;
    if (!under) return run(forced, false);
    if (again) {
      again.forced ||= forced;
      return again.result;
    }
    const next = { forced, result: Promise.resolve<SyncResult>({ state: 'offline' }) };
    next.result = under
      .catch(() => undefined)
      .then(() => {
        again = undefined;
        return ended ? { state: 'offline' as const } : run(next.forced, false);
      });
    again = next;
    return next.result;
  }

  /** A poll: dropped when a sync is under way here. */
  function tick(): void {
    if (!running && !ended) void run(false, true);
  }

  async function startCheck(): Promise<boolean> {
    if (!account) return false;
    try {
      // The token as stored: the start draws before the stored tokens are read.
      await credentialsLoaded();
      const stored = currentAccount()?.token ?? '';
      if (tokenLacksSession(stored)) {
        const { token, idBlock } = await server.upgradeToken(stored);
        setAccountToken(account.id, token);
        if (idBlock !== undefined) setAccountIdBlock(account.id, idBlock);
      }
      const { idBlock } = await server.checkAccount();
      if (idBlock !== undefined) setAccountIdBlock(account.id, idBlock);
    } catch (error) {
      if (statusOf(error) === 401) {
        await revoked();
        return false;
      }
    }
    return !ended;
  }

  function poll(): () => void {
    const stopChanges = sendSoonAfterWrites(() => void syncNow(), options.sendDelay);
    tick();
    const timer = setInterval(tick, POLL_INTERVAL_MS);
    const page = globalThis.document;
    // The last edits leave the device at once, after a sync under way if there is one.
    const onHidden = () => {
      if (page.visibilityState === 'hidden') void syncNow();
    };
    page?.addEventListener('visibilitychange', onHidden);
    return () => {
      stopChanges();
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
      if (isCurrent) await exclusive(() => push(sync), false).catch(() => undefined);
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
        const outcome = await exclusive(() => keepLocal(sync, conflict.version), false).catch(() => ({
          ran: false as const,
        }));
        const result: SyncResult = outcome.ran ? outcome.value : { state: 'offline' };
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
        await exclusive(() => pull(sync), false);
      } catch {
        return;
      }
      set({ conflict: null });
      recordSent();
    },
    dismissConflict() {
      set({ conflict: null });
    },
    async restoreCopy(version, undoing) {
      set({ sending: true });
      try {
        const outcome = await exclusive(() => restoreCopy(sync, version, undoing), false);
        const result: RestoreResult = outcome.ran ? outcome.value : { state: 'offline' };
        if (result.state === 'restored' && result.sent) recordSent();
        if (result.state === 'conflict') set({ conflict: result.remote });
        return result;
      } catch (error) {
        if (statusOf(error) === 401) await revoked();
        return { state: 'offline' };
      } finally {
        set({ sending: false });
      }
    },
  };
}
