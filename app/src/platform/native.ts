import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** True in the phone build. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export function platformName(): PlatformName {
  try {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  } catch {
    return 'web';
  }
}

/** The browser identification text, or empty where there is none. */
export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** True in the Android phone build, where the rest timer needs the phone's permissions. */
export function isAndroidApp(): boolean {
  return isNative() && platformName() === 'android';
}
