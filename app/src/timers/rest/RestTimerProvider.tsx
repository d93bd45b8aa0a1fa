import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { restNote } from '../../platform/restNote';
import { deviceStore } from '../../platform/storage';
import { useSettings } from '../../settings';
import type { AppSettings } from '../../store';
import { RestEngine } from './restEngine';
import type { RestPhase, RestSettings, StartOptions } from './restMachine';
import { createRestOutputs } from './restOutputs';

export interface RestTimerService {
  /** Seconds left, 0 during the ended state, none when idle. */
  left: number | null;
  endsAt: number | null;
  total: number;
  sourceId: number | null;
  phase: RestPhase;
  start(seconds: number, options?: StartOptions): void;
  stop(): void;
  add(seconds: number): void;
}

const outside: RestTimerService = {
  left: null,
  endsAt: null,
  total: 0,
  sourceId: null,
  phase: 'rest',
  start: () => {},
  stop: () => {},
  add: () => {},
};

const RestTimerContext = createContext<RestTimerService>(outside);

function restSettingsOf(settings: AppSettings): RestSettings {
  const { restNotify, restSound, restMelody, restVibrate, restStep, restWarnSec } = settings;
  return { restNotify, restSound, restMelody, restVibrate, restStep, restWarnSec };
}

function inForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** The app-wide rest countdown, adopting the changes the lock-screen countdown reports. */
export function RestTimerProvider({ children }: { children: ReactNode }) {
  const { settings } = useSettings();
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  const [engine] = useState(
    () =>
      new RestEngine({
        outputs: createRestOutputs(),
        store: deviceStore,
        settings: () => restSettingsOf(settingsRef.current),
        foreground: inForeground,
      }),
  );

  useEffect(() => {
    engine.attach();
    return () => engine.detach();
  }, [engine]);

  useEffect(() => {
    const stopListening = restNote.onChanged(({ running, endsAt }) => engine.adopt(running ? endsAt : 0));
    const onVisibility = () => {
      if (!inForeground()) return;
      void restNote.state().then((endsAt) => {
        if (endsAt !== 0) engine.adopt(endsAt);
      });
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopListening();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [engine]);

  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const service = useMemo<RestTimerService>(
    () => ({
      left: state.left,
      endsAt: state.endsAt,
      total: state.total,
      sourceId: state.sourceId,
      phase: state.phase,
      start: engine.start,
      stop: engine.stop,
      add: engine.add,
    }),
    [state, engine],
  );
  return <RestTimerContext.Provider value={service}>{children}</RestTimerContext.Provider>;
}

export function useRestTimer(): RestTimerService {
  return useContext(RestTimerContext);
}
