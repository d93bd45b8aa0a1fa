import { deviceStore } from '../../platform/storage';
import {
  bindDiary,
  type DiaryDatabase,
  fallbackIdBlock,
  type HashKeeper,
  type IdMarks,
  keepDiaryHash,
  MAX_ID_BLOCK,
  type WriteDevice,
} from '../../store';
import { type Account, accountKey, currentAccount, currentDatabaseName, listAccounts } from '../registry';
import { syncMemory } from './syncState';

function isBlock(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_ID_BLOCK;
}

/** The highest id given per table and block, kept on the device: an id freed by a deletion is never given again. */
function storedIdMarks(accountId: number): IdMarks {
  const key = accountKey('ids', accountId);
  const read = (): Record<string, number> => {
    try {
      const parsed: unknown = JSON.parse(deviceStore.get(key) ?? '{}');
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
    } catch {
      return {};
    }
  };
  return {
    get: (table) => {
      const next = read()[table];
      return typeof next === 'number' && Number.isSafeInteger(next) ? next : 0;
    },
    set: (table, next) => deviceStore.set(key, JSON.stringify({ ...read(), [table]: next })),
  };
}

/**
 * The account's id block on this device: the one its session was given, or, until the server has
 * answered (a session from before blocks, offline since the update), one drawn once and kept.
 */
function idBlockOf(accountId: number): number {
  const given = listAccounts().find((entry) => entry.id === accountId)?.idBlock;
  if (isBlock(given)) return given;
  const key = accountKey('ids.fallback', accountId);
  const kept = Number(deviceStore.get(key));
  if (isBlock(kept)) return kept;
  const drawn = fallbackIdBlock();
  deviceStore.set(key, String(drawn));
  return drawn;
}

/** This device as the diary's write path sees it, for `account`. */
export function writeDeviceOf(account: Pick<Account, 'id'>): WriteDevice {
  const memory = syncMemory(account.id);
  return {
    idBlock: () => idBlockOf(account.id),
    marks: storedIdMarks(account.id),
    now: () => Date.now() + memory.clockOffset(),
  };
}

/** The device store's place for the hash of the account's diary as its sync last read it. */
function keptHashOf(account: Account): HashKeeper {
  const key = accountKey('sync.kept', account.id);
  return {
    read: () => deviceStore.get(key) ?? undefined,
    write: (hash) => deviceStore.set(key, hash),
    clear: () => deviceStore.remove(key),
  };
}

/**
 * Binds the current account's diary, with this device's id block and clock, and the hash its sync
 * keeps across starts (forgotten at every write, from here on, before anything can write).
 */
export function bindAccountDiary(): DiaryDatabase {
  const diary = bindDiary(currentDatabaseName());
  const account = currentAccount();
  if (account) diary.device = writeDeviceOf(account);
  keepDiaryHash(account ? keptHashOf(account) : undefined);
  return diary;
}
