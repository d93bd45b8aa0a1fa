/*
 * Connects the sync steps to the API calls and to the account current on this device. The diary
 * calls serve both as the steps' server and as the direct exchange handed to `workerExchange`
 * beside the request details. `accountSyncDeps` then joins an exchange, that server, a write watch
 * and the account's sync memory into one object.
 */
import { buildConfig } from '../../config';
import { isNative } from '../../platform/native';
import { watchDiaryWrites } from '../../store';
import {
  checkAccount,
  deleteAccount,
  getDiary,
  getDiaryChanges,
  getDiaryCopy,
  getDiaryVersion,
  logout,
  patchDiary,
  putDiary,
  upgradeToken,
} from '../api';
import { currentAccount, deviceLabel } from '../registry';
import { type DiaryExchange, type DiaryServer, directExchange } from './exchange';
import type { AccountServer } from './serviceTypes';
import type { SyncDeps } from './steps';
import { syncMemory } from './syncState';
import { workerExchange } from './workerExchange';

/**
 * No token or device is passed here, unlike in the worker's `serverFor`, which is given both.
 */
export const diaryServer: DiaryServer = {
  getDiary,
  getDiaryVersion,
  putDiary: (baseVersion, text, gzip, uploadKey) => putDiary(baseVersion, text, { gzip, uploadKey }),
  patchDiary: (baseVersion, changes, uploadKey) => patchDiary(baseVersion, changes, { uploadKey }),
  getChanges: (since) => getDiaryChanges(since),
  getCopy: (version) => getDiaryCopy(version),
};

export const accountServer: AccountServer = {
  upgradeToken,
  checkAccount,
  logout,
  deleteAccount,
};

/** The diary exchange of the current account, in a worker where there is one. */
export function accountExchange(): DiaryExchange {
  // A function is passed instead of values, so the account and its token are read when it is
  // called, not when the exchange is made.
  return workerExchange(() => {
    const account = currentAccount();
    return {
      dbName: account?.db ?? '',
      token: account?.token ?? '',
      base: isNative() ? buildConfig.serviceOrigin : location.origin,
      device: deviceLabel(),
    };
  }, directExchange(diaryServer));
}

/** What the sync steps need for one account on this device, over `exchange`. */
export function accountSyncDeps(accountId: number, exchange: DiaryExchange = accountExchange()): SyncDeps {
  // Without an `exchange` argument each call makes a new one, and the caller has to stop both it
  // and the watch, as `loadAccountDiary` does.
  const memory = syncMemory(accountId);
  return {
    exchange,
    server: diaryServer,
    watch: watchDiaryWrites(),
    memory,
    hasToken: () => Boolean(currentAccount()?.token),
    // The offset is server time less device time: with a server 5 seconds ahead it is 5000, and
    // adding it gives the server's time.
    now: () => Date.now() + memory.clockOffset(),
  };
}
