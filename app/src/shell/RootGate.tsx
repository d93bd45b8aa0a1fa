import { currentAccount, SignInScreen } from '../account';
import { AppRoot } from './AppRoot';

/** With an account the diary opens; without one only the sign-in screen is shown, whatever the path. */
export function RootGate() {
  return currentAccount() ? <AppRoot /> : <SignInScreen />;
}
