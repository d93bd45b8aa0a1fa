import { isNative, platformName } from './native';

function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // No vibration here.
  }
}

/** A short tick for a tap: a light impact on iPhone, 8 ms of vibration elsewhere. */
export function clickHaptic(): void {
  if (isNative() && platformName() === 'ios') {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => {});
    return;
  }
  vibrate(8);
}
