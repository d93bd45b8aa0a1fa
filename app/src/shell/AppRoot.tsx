import { lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { AccountProvider, accountKey, currentAccount, isOwnAccount } from '../account';
import { firstDataDrawn, markStart } from '../platform/firstDraw';
import { deviceStore } from '../platform/storage';
import { SettingsProvider, useSettings } from '../settings';
import { RestTimerProvider, TabataProvider, useScreenWake } from '../timers';
import { UndoProvider } from '../ui/undo';
import styles from './AppRoot.module.css';
import { Layout } from './layout/Layout';
import { currentLoadingText, diaryPrepared, onLoadingText, prepareDiary } from './prepareDiary';
import { AppRoutes } from './routes';
import { preloadNavigationWhenIdle } from './screenChunks';

// Only a first start shows it: its code (permission rows, sheets) stays off every other start's path.
const loadOnboarding = () =>
  import('../settings/onboarding').then((module) => ({ default: module.Onboarding }));
const Onboarding = lazy(loadOnboarding);

/**
 * One key per account, so each account on the device goes through onboarding separately; 0 is used
 * when there is no account.
 */
function onboardedKey(): string {
  return accountKey('onboarded', currentAccount()?.id ?? 0);
}

/** How long the work that waits for home's week waits at most. */
const FIRST_DRAW_LATEST_MS = 3000;

/** The services of the diary screens, outermost first; the screen stays on as the settings ask. */
function DiaryServices({ children }: { children: ReactNode }) {
  const { settings } = useSettings();
  useScreenWake(settings.keepAwake);
  return (
    <RestTimerProvider>
      <TabataProvider>
        <UndoProvider>{children}</UndoProvider>
      </TabataProvider>
    </RestTimerProvider>
  );
}

function LayoutWithRoutes() {
  const { pathname } = useLocation();
  return (
    <Layout path={pathname}>
      <AppRoutes />
    </Layout>
  );
}

export function AppRoot() {
  const [ready, setReady] = useState(diaryPrepared);
  const [shownText, setLoadingText] = useState(currentLoadingText);
  const [showOnboarding, setShowOnboarding] = useState(() => {
    const first = isOwnAccount() && deviceStore.get(onboardedKey()) === null;
    // Fetched beside the diary's preparation rather than after it.
    if (first) void loadOnboarding();
    return first;
  });

  useEffect(() => {
    let live = true;
    const stopText = onLoadingText(setLoadingText);
    prepareDiary().then(() => live && setReady(true));
    return () => {
      live = false;
      stopText();
    };
  }, []);

  // Home says when its week is drawn; any other first screen lets the deferred work go at once.
  const [homeFirst] = useState(() => !showOnboarding && location.pathname === '/');
  useEffect(() => {
    if (!ready) return;
    markStart('diary-ready');
    // Should home never say so (its read failed, or a tap left it first), the work goes all the same.
    const latest = setTimeout(firstDataDrawn, homeFirst ? FIRST_DRAW_LATEST_MS : 0);
    preloadNavigationWhenIdle();
    return () => clearTimeout(latest);
  }, [ready, homeFirst]);

  const finishOnboarding = useCallback(() => {
    deviceStore.set(onboardedKey(), '1');
    setShowOnboarding(false);
  }, []);

  if (!ready) return <div className={styles.loading}>{shownText}</div>;

  return (
    <SettingsProvider>
      <AccountProvider>
        {showOnboarding ? (
          <Suspense fallback={null}>
            <Onboarding onDone={finishOnboarding} />
          </Suspense>
        ) : (
          <DiaryServices>
            <LayoutWithRoutes />
          </DiaryServices>
        )}
      </AccountProvider>
    </SettingsProvider>
  );
}
