import { readCredential, removeCredential, writeCredential } from '../platform/credentials';
import { reloadAt } from '../platform/navigation';
import { deviceStore, onDeviceStoreChange } from '../platform/storage';
import { decodeToken } from './token';

export { deviceLabel } from './deviceLabel';
export { decodeToken, tokenLacksSession } from './token';

export interface Account {
  /** The user id on the Diary server (the token's `sub`). */
  id: number;
  email: string;
  /** Never shown or logged. */
  token: string;
  /** Name of the account's diary database. */
  db: string;
  addedAt: number;
  /** The id block the server gave this device's session (new rows' ids), once known. */
  idBlock?: number;
}

type StoredAccount = Omit<Account, 'token'>;

export const ACCOUNTS_KEY = 'kalvor.accounts';
export const CURRENT_ACCOUNT_KEY = 'kalvor.currentAccount';
export const DEFAULT_DB_GIVEN_KEY = 'kalvor.defaultDbGiven';
/** The database of the device's first account; the single-account form used it too. */
export const DEFAULT_DB_NAME = 'kalvor';
export const SIGNED_OUT_DB_NAME = 'kalvor.signedout';

const PER_ACCOUNT_NAMES = [
  'fresh',
  'sync.last',
  'sync.version',
  'sync.sentAt',
  'sync.kept',
  // Kept by an earlier version; removed with the account all the same.
  'sync.changedAt',
  'sync.clock',
  'ids',
  'ids.fallback',
  'onboarded',
] as const;

export function accountKey(name: string, accountId: number = currentAccount()?.id ?? 0): string {
  return `kalvor.${name}.${accountId}`;
}

function isStoredAccount(value: unknown): value is StoredAccount {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'number' && typeof entry.email === 'string' && typeof entry.db === 'string';
}

function readStoredList(): StoredAccount[] {
  try {
    const parsed: unknown = JSON.parse(deviceStore.get(ACCOUNTS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isStoredAccount) : [];
  } catch {
    return [];
  }
}

export function listAccounts(): Account[] {
  return readStoredList().map((entry) => ({ ...entry, token: readCredential(entry.id) ?? '' }));
}

const listListeners = new Set<() => void>();

/** Stores the list; tokens stay in the credential storage, never in the device store. */
export function saveAccounts(list: readonly Account[]): void {
  const stored: StoredAccount[] = list.map(({ id, email, db, addedAt, idBlock }) =>
    idBlock === undefined ? { id, email, db, addedAt } : { id, email, db, addedAt, idBlock },
  );
  deviceStore.set(ACCOUNTS_KEY, JSON.stringify(stored));
  for (const listener of listListeners) listener();
}

/** Calls `listener` whenever the account list changes, here or in another tab. */
export function onAccountsChange(listener: () => void): () => void {
  listListeners.add(listener);
  const stopOther = onDeviceStoreChange((key) => {
    if (key === null || key === ACCOUNTS_KEY) listener();
  });
  return () => {
    listListeners.delete(listener);
    stopOther();
  };
}

/** The current account as the device store names it, whatever this run was started with. */
function storedCurrentAccount(list: readonly Account[]): Account | undefined {
  const id = Number(deviceStore.get(CURRENT_ACCOUNT_KEY));
  return list.find((account) => account.id === id) ?? list[0];
}

/** The account this run was started with, once `pinCurrentAccount` has fixed it; its token is read fresh. */
let runAccountId: number | null | undefined;

/**
 * Fixes the current account for this run of the program: another tab may switch accounts, but
 * this one keeps talking for the account whose diary it has open until it reloads.
 */
export function pinCurrentAccount(): void {
  runAccountId = storedCurrentAccount(listAccounts())?.id ?? null;
}

export function currentAccount(): Account | undefined {
  const list = listAccounts();
  if (runAccountId === undefined) return storedCurrentAccount(list);
  return list.find((account) => account.id === runAccountId);
}

/**
 * Calls `onChange` when another tab switches to another account, signs this run's account out,
 * or signs in where this run had none: this run then no longer matches the device.
 */
export function onCurrentAccountChange(onChange: () => void): () => void {
  return onDeviceStoreChange((key) => {
    if (key !== null && key !== ACCOUNTS_KEY && key !== CURRENT_ACCOUNT_KEY) return;
    if ((storedCurrentAccount(listAccounts())?.id ?? null) !== (runAccountId ?? null)) onChange();
  });
}

export function isOwnAccount(): boolean {
  const current = currentAccount();
  return !current || current.id === listAccounts()[0]?.id;
}

export function currentDatabaseName(): string {
  return currentAccount()?.db ?? SIGNED_OUT_DB_NAME;
}

export function isFresh(accountId: number = currentAccount()?.id ?? 0): boolean {
  return deviceStore.get(accountKey('fresh', accountId)) === '1';
}

export function clearFresh(accountId: number = currentAccount()?.id ?? 0): void {
  deviceStore.remove(accountKey('fresh', accountId));
}

/** Adds the account that a sign-in returned; signing in again to a known account only renews its token. */
export function addAccount(token: string, user: { id: number; email: string }, idBlock?: number): Account {
  const list = listAccounts();
  const known = list.find((account) => account.id === user.id);
  if (known) {
    writeCredential(user.id, token);
    // A new session, a new block: the old one's ids stay its own.
    if (idBlock !== undefined) setAccountIdBlock(user.id, idBlock);
    return { ...known, token };
  }
  let db = `kalvor.u${user.id}`;
  if (deviceStore.get(DEFAULT_DB_GIVEN_KEY) === null) {
    deviceStore.set(DEFAULT_DB_GIVEN_KEY, '1');
    db = DEFAULT_DB_NAME;
  }
  const account: Account = { id: user.id, email: user.email, token, db, addedAt: Date.now() };
  if (idBlock !== undefined) account.idBlock = idBlock;
  saveAccounts([...list, account]);
  writeCredential(user.id, token);
  deviceStore.set(accountKey('fresh', user.id), '1');
  return account;
}

export function setAccountToken(accountId: number, token: string): void {
  writeCredential(accountId, token);
}

/** Keeps the id block the server gave the account's session on this device. */
export function setAccountIdBlock(accountId: number, idBlock: number): void {
  const list = listAccounts();
  if (list.find((account) => account.id === accountId)?.idBlock === idBlock) return;
  saveAccounts(list.map((account) => (account.id === accountId ? { ...account, idBlock } : account)));
}

export function clearTimerState(): void {
  deviceStore.remove('kalvor.rest');
  deviceStore.remove('kalvor.tabata');
  for (const key of deviceStore.keys()) {
    if (key.startsWith('kalvor.activeWe.')) deviceStore.remove(key);
  }
}

export function switchAccount(accountId: number, path = '/'): void {
  deviceStore.set(CURRENT_ACCOUNT_KEY, String(accountId));
  clearTimerState();
  reloadAt(path);
}

/** Removes the account, its token, its flags and its diary from the device; it does not reload. */
export async function forgetAccount(accountId: number): Promise<void> {
  const list = listAccounts();
  const gone = list.find((account) => account.id === accountId);
  saveAccounts(list.filter((account) => account.id !== accountId));
  removeCredential(accountId);
  for (const name of PER_ACCOUNT_NAMES) deviceStore.remove(accountKey(name, accountId));
  if (gone) {
    try {
      // The diary code loads only when a diary goes: the sign-in screen runs without it.
      const { deleteDiary } = await import('../store/deleteDiary');
      await deleteDiary(gone.db);
    } catch {
      // The account is gone from the list regardless.
    }
  }
  if (deviceStore.get(CURRENT_ACCOUNT_KEY) === String(accountId)) {
    deviceStore.remove(CURRENT_ACCOUNT_KEY);
    clearTimerState();
  }
}

const LEGACY_SYNC_KEYS = [
  ['kalvor.sync.last', 'sync.last'],
  ['kalvor.sync.version', 'sync.version'],
  ['kalvor.sync.sentAt', 'sync.sentAt'],
] as const;

/** Moves an installation of the older single-account form to the account list, once. */
export function migrateLegacyAccount(): void {
  if (deviceStore.get(ACCOUNTS_KEY) !== null) return;
  const list: Account[] = [];
  const token = deviceStore.get('kalvor.token');
  if (token) {
    const { sub, email } = decodeToken(token);
    const id = Number(sub);
    if (sub !== undefined && Number.isFinite(id) && typeof email === 'string' && email) {
      list.push({ id, email, token, db: DEFAULT_DB_NAME, addedAt: Date.now() });
      writeCredential(id, token);
      deviceStore.set(DEFAULT_DB_GIVEN_KEY, '1');
      for (const [oldKey, name] of LEGACY_SYNC_KEYS) {
        const value = deviceStore.get(oldKey);
        if (value !== null) deviceStore.set(accountKey(name, id), value);
        deviceStore.remove(oldKey);
      }
    }
  }
  deviceStore.remove('kalvor.token');
  try {
    const profiles: unknown = JSON.parse(deviceStore.get('kalvor.profiles') ?? '[]');
    if (Array.isArray(profiles)) {
      for (const profile of profiles) {
        const id = profile && typeof profile === 'object' ? (profile as { id?: unknown }).id : undefined;
        if (id !== undefined)
          import('../store/deleteDiary')
            .then(({ deleteDiary }) => deleteDiary(`kalvor.${String(id)}`))
            .catch(() => {});
      }
    }
  } catch {
    // Unreadable older profiles are simply dropped.
  }
  deviceStore.remove('kalvor.profiles');
  deviceStore.remove('kalvor.profile');
  saveAccounts(list);
}
