/*
 * Adapts the plain API functions to the server interfaces the sync code expects, and builds the
 * diary exchange for the current account on top of them.
 */
import { buildConfig } from '../../config';
import { isNative } from '../../platform/native';
import {
  checkAccount,
  deleteAccount,
  getDiary,
  getDiaryVersion,
  logout,
  patchDiary,
  putDiary,
  upgradeToken,
} from '../api';
import { currentAccount, deviceLabel } from '../registry';
import type { AccountServer } from './accountService';
import { type DiaryExchange, type DiaryServer, directExchange } from './exchange';
import { workerExchange } from './workerExchange';

/**
 * With no getCopy here, an upload whose answer was lost is recognised only when the refusing copy
 * is the very next version.
 */
export const diaryServer: DiaryServer = {
  getDiary,
  getDiaryVersion,
  putDiary: (baseVersion, text, gzip) => putDiary(baseVersion, text, { gzip }),
  patchDiary: (baseVersion, changes) => patchDiary(baseVersion, changes),
};

export const accountServer: AccountServer = {
  upgradeToken: async (oldToken) => ({ token: await upgradeToken(oldToken) }),
  checkAccount,
  logout,
  deleteAccount,
};

/** The diary exchange of the current account, in a worker where there is one. */
export function accountExchange(): DiaryExchange {
  // The account is read inside the callback, so each call of it sees the account current at that
  // moment.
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
