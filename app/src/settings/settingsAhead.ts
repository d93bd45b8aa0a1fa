import { afterFirstDraw } from '../platform/firstDraw';
import { type AppSettings, storedSettings } from '../store';

let ahead: AppSettings | undefined;

/**
 * Reads the settings before the first drawing, so that the first frame already shows the stored
 * units and choices rather than the defaults followed by a redraw of everything that reads them.
 */
export async function readAheadSettings(): Promise<void> {
  try {
    ahead = await storedSettings();
    afterFirstDraw(() => {
      ahead = undefined;
    }, 0);
  } catch {
    // The provider reads them itself.
  }
}

/** The settings read ahead by this start, until its first screen has drawn its data. */
export function settingsAhead(): AppSettings | undefined {
  return ahead;
}
