import type { Account } from '../registry';
import type { RemoteCopy } from './exchange';
import type { RestoreResult, SyncResult, Undoing } from './steps';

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
