import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  type AppSettings,
  defaultSettings,
  overlaySettings,
  sameData,
  storedSettings,
  useDiaryQuery,
  writeSettings,
} from '../store';

export interface SettingsService {
  settings: AppSettings;
  update(patch: Partial<AppSettings>): void;
  unitLabel: 'кг' | 'фунт';
}

export function unitLabelOf(settings: Pick<AppSettings, 'unit'>): 'кг' | 'фунт' {
  return settings.unit === 'kg' ? 'кг' : 'фунт';
}

const outside: SettingsService = { settings: defaultSettings(), update: () => {}, unitLabel: 'кг' };

const SettingsContext = createContext<SettingsService>(outside);

/** A change shown before it is stored; it stands until the stored record has caught up with it. */
interface Pending {
  patch: Partial<AppSettings>;
  written: boolean;
}

let firstRead: AppSettings | undefined;

/**
 * Reads the settings before the first drawing, so that it shows them rather than the defaults
 * first and draws again; a failed read leaves it to the provider's own.
 */
export async function readFirstSettings(): Promise<void> {
  firstRead = undefined;
  try {
    firstRead = await storedSettings();
  } catch {
    // The provider's own read meets the same fault.
  }
}

/** The early read's answer, taken once: a later provider reads afresh. */
function takeFirstRead(): AppSettings | undefined {
  const read = firstRead;
  firstRead = undefined;
  return read;
}

/**
 * The settings record as live state: a server copy taken, another tab's change or a restore shows
 * at once. An update redraws at once and is written after.
 */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const [early] = useState(takeFirstRead);
  const stored = useDiaryQuery(storedSettings, [], early, sameData);
  const [pending, setPending] = useState<readonly Pending[]>([]);

  // A fresh read of the record contains every change written before it.
  useEffect(() => {
    if (stored)
      setPending((list) => (list.some((item) => item.written) ? list.filter((item) => !item.written) : list));
  }, [stored]);

  const update = useCallback((patch: Partial<AppSettings>) => {
    const item: Pending = { patch, written: false };
    setPending((list) => [...list, item]);
    writeSettings(patch).then(
      () => {
        item.written = true;
      },
      (error: unknown) => {
        console.error('settings not written', error);
        setPending((list) => list.filter((entry) => entry !== item));
      },
    );
  }, []);

  const settings = useMemo(
    () => pending.reduce((shown, item) => overlaySettings(shown, item.patch), stored ?? defaultSettings()),
    [stored, pending],
  );
  const service = useMemo(() => ({ settings, update, unitLabel: unitLabelOf(settings) }), [settings, update]);
  return <SettingsContext.Provider value={service}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsService {
  return useContext(SettingsContext);
}
