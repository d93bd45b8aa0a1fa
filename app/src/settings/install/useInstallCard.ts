import { useCallback, useSyncExternalStore } from 'react';
import { buildConfig } from '../../config';
import { installKeeper, runsStandalone } from '../../platform/install';
import { isNative, userAgent } from '../../platform/native';
import {
  apkAddress,
  type InstallVariant,
  installVariant,
  isAndroidDevice,
  showsInstallCard,
} from './installCard';

export interface InstallCardView {
  variant: InstallVariant;
  /** The Android package's address, on an Android device only. */
  apk?: string;
  install(): Promise<void>;
}

/** What the install card shows, or nothing where it is not shown; follows the browser's offers. */
export function useInstallCard(): InstallCardView | null {
  const keeper = installKeeper();
  const state = useSyncExternalStore(keeper.subscribe, keeper.state);
  const install = useCallback(() => keeper.install(), [keeper]);
  if (!showsInstallCard({ native: isNative(), standalone: runsStandalone(), installed: state.installed }))
    return null;
  const agent = userAgent();
  return {
    variant: installVariant(state.offer !== null, agent),
    apk: isAndroidDevice(agent) ? apkAddress(buildConfig.serviceOrigin, location.origin) : undefined,
    install,
  };
}
