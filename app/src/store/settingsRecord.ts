import type { AppSettings } from '../records';
import { db } from './db';

export const SETTINGS_KEY = 'app';

export const DEFAULT_SETTINGS: Readonly<AppSettings> = Object.freeze<AppSettings>({
  key: SETTINGS_KEY,
  unit: 'kg',
  restDefaultSec: 120,
  restAutoStart: true,
  restSound: true,
  restVibrate: true,
  restNotify: true,
  restStep: 15,
  restMelody: 'double',
  restWholeCard: false,
  restQuick: [90, 180],
  restWarnSec: 5,
  keepAwake: true,
  customMetrics: [],
  customEquipment: [],
  tabataWork: 20,
  tabataRest: 10,
  tabataRounds: 8,
  autofillPrevious: true,
  weightStep: 2.5,
});

export function defaultSettings(): AppSettings {
  return structuredClone(DEFAULT_SETTINGS) as AppSettings;
}

/** Overlays `patch` on `base`; a field given as undefined is removed. */
export function overlaySettings(base: AppSettings, patch: Partial<AppSettings>): AppSettings {
  const next: AppSettings = { ...base };
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  next.key = SETTINGS_KEY;
  return next;
}

/** The stored settings over the defaults; creates the record when it is missing. */
export function readSettings(): Promise<AppSettings> {
  return db.transaction('rw', db.settings, async () => {
    const stored = await db.settings.get(SETTINGS_KEY);
    if (stored) return overlaySettings(defaultSettings(), stored);
    const created = defaultSettings();
    await db.settings.put(created);
    return created;
  });
}

/** The stored settings over the defaults, without writing; `undefined` fields of the record stay as stored. */
export async function storedSettings(): Promise<AppSettings> {
  const stored = await db.settings.get(SETTINGS_KEY);
  return stored ? overlaySettings(defaultSettings(), stored) : defaultSettings();
}

/**
 * Overlays `patch` on the stored record; read and write in one transaction, so two updates never
 * lose one. Only the patch's fields change: defaults are not written into an older record, so a
 * merge never takes them for this device's edits. Answers the settings as read (defaults under).
 */
export function writeSettings(patch: Partial<AppSettings>): Promise<AppSettings> {
  return db.transaction('rw', db.settings, async () => {
    const stored = await db.settings.get(SETTINGS_KEY);
    const next = overlaySettings(stored ?? defaultSettings(), patch);
    await db.settings.put(next);
    return overlaySettings(defaultSettings(), next);
  });
}
