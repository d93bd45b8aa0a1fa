export { type AccountApi, AccountProvider, useAccount } from './AccountProvider';
export * from './registry';
export { SignInScreen, SignInSheet } from './signIn';
export { loadAccountDiary } from './sync/initialLoad';
export type { RemoteCopy, SyncResult } from './sync/steps';
