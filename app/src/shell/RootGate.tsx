import { lazy, Suspense } from 'react';
import { currentAccount } from '../account/registry';
import { loadedLazy } from './loadedLazy';
import { appRootChunk } from './startup';

// Each side of the gate is its own chunk: the sign-in screen loads no diary code, the diary no sign-in.
const SignInScreen = lazy(() =>
  import('../account/signIn').then((module) => ({ default: module.SignInScreen })),
);
const AppRoot = loadedLazy(appRootChunk);

/** With an account the diary opens; without one only the sign-in screen is shown, whatever the path. */
export function RootGate() {
  return <Suspense fallback={null}>{currentAccount() ? <AppRoot /> : <SignInScreen />}</Suspense>;
}
