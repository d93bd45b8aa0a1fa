import {
  checkAccount,
  deleteAccount,
  getDiary,
  getDiaryVersion,
  logout,
  putDiary,
  upgradeToken,
} from '../api';
import type { AccountServer } from './accountService';
import type { DiaryServer } from './steps';

export const diaryServer: DiaryServer = { getDiary, getDiaryVersion, putDiary };

export const accountServer: AccountServer = {
  upgradeToken: async (oldToken) => ({ token: await upgradeToken(oldToken) }),
  checkAccount,
  logout,
  deleteAccount,
};
