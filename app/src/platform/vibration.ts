import { isNative } from './native';

const DEFAULT_PATTERN = [200, 100, 200];

/** The moments and lengths of the vibrating parts of a vibrate/pause pattern. */
export function vibrationPulses(pattern: readonly number[]): Array<{ at: number; ms: number }> {
  const pulses: Array<{ at: number; ms: number }> = [];
  let at = 0;
  pattern.forEach((ms, i) => {
    if (i % 2 === 0 && ms > 0) pulses.push({ at, ms });
    at += ms;
  });
  return pulses;
}

/**
 * Vibrates where the platform can. The phone's web view has no vibration of its own, so there the
 * pattern is played pulse by pulse through the haptics plugin.
 */
export function vibrate(pattern: readonly number[] = DEFAULT_PATTERN): void {
  if (isNative()) {
    import('@capacitor/haptics')
      .then(({ Haptics }) => {
        for (const { at, ms } of vibrationPulses(pattern)) {
          setTimeout(() => Haptics.vibrate({ duration: ms }).catch(() => {}), at);
        }
      })
      .catch(() => {});
    return;
  }
  try {
    globalThis.navigator?.vibrate?.([...pattern]);
  } catch {
    // No vibration here.
  }
}
