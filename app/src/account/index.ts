export { type AccountApi, AccountProvider, useAccount } from './AccountProvider';
export { QuickSignInCard } from './quickSignIn';
export * from './registry';
export { SignInScreen, SignInSheet } from './signIn';
export type { AccountServiceOptions } from './sync/accountService';
export type { RemoteCopy } from './sync/exchange';
export { loadAccountDiary } from './sync/initialLoad';
export type { SyncResult } from './sync/steps';
export { useAccounts } from './useAccounts';
