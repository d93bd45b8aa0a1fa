import { useEffect } from 'react';
import { screenWake } from '../platform/wakeLock';

/** Keeps the screen on while `keepAwake` is on; follows every change of it. */
export function useScreenWake(keepAwake: boolean): void {
  useEffect(() => {
    screenWake.set(keepAwake);
  }, [keepAwake]);
}
