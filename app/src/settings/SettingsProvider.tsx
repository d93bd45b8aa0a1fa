import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { type AppSettings, defaultSettings, overlaySettings, readSettings, writeSettings } from '../store';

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

/** Keeps the settings record in memory; an update redraws at once and is written after. */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<AppSettings>(defaultSettings);

  useEffect(() => {
    let live = true;
    readSettings().then(
      (stored) => {
        if (live) setSettings(stored);
      },
      (error: unknown) => console.error('settings not read', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const update = useCallback((patch: Partial<AppSettings>) => {
    setSettings((current) => overlaySettings(current, patch));
    writeSettings(patch).catch((error: unknown) => console.error('settings not written', error));
  }, []);

  const service = useMemo(() => ({ settings, update, unitLabel: unitLabelOf(settings) }), [settings, update]);
  return <SettingsContext.Provider value={service}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsService {
  return useContext(SettingsContext);
}
