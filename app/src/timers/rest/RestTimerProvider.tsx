import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { restNote } from '../../platform/restNote';
import { deviceStore } from '../../platform/storage';
import { useSettings } from '../../settings';
import type { AppSettings } from '../../store';
import { stillSource, usePicked, type ViewSource } from '../clock/viewSource';
import { RestEngine } from './restEngine';
import type { RestPhase, RestSettings, RestState, StartOptions } from './restMachine';
import { createRestOutputs } from './restOutputs';

/** What the rest timer shows: it changes with every shown second. */
export interface RestView {
  /** Seconds left, 0 during the ended state, none when idle. */
  left: number | null;
  endsAt: number | null;
  total: number;
  sourceId: number | null;
  phase: RestPhase;
}

/** What a screen does with the rest timer: stable for the whole run, so calling them never redraws. */
export interface RestActions {
  start(seconds: number, options?: StartOptions): void;
  stop(): void;
  add(seconds: number): void;
}

export type RestTimerService = RestView & RestActions;

const idle: RestView = { left: null, endsAt: null, total: 0, sourceId: null, phase: 'rest' };

const noActions: RestActions = { start: () => {}, stop: () => {}, add: () => {} };

const RestActionsContext = createContext<RestActions>(noActions);
/** The ticking state, read through `useRestTimer`'s selector; outside the provider it stays idle. */
const RestSourceContext = createContext<ViewSource<RestView>>(stillSource(idle));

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

  const actions = useMemo<RestActions>(
    () => ({ start: engine.start, stop: engine.stop, add: engine.add }),
    [engine],
  );
  const source = useMemo<ViewSource<RestView>>(() => {
    // One view object for as long as the shown fields stay the same, whatever else the engine keeps.
    let shown = viewOf(engine.getSnapshot());
    return {
      subscribe: engine.subscribe,
      view() {
        const next = viewOf(engine.getSnapshot());
        if (!sameFields(shown, next)) shown = next;
        return shown;
      },
    };
  }, [engine]);
  return (
    <RestActionsContext.Provider value={actions}>
      <RestSourceContext.Provider value={source}>{children}</RestSourceContext.Provider>
    </RestActionsContext.Provider>
  );
}

function viewOf({ left, endsAt, total, sourceId, phase }: RestState): RestView {
  return { left, endsAt, total, sourceId, phase };
}

/** Start, stop and add: a component that only uses these never redraws while a rest counts down. */
export function useRestActions(): RestActions {
  return useContext(RestActionsContext);
}

/** Equal when every field is: for selectors that pick several fields into a new object. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What a component shows of the rest timer, picked by `select`; the component redraws only when
 * the picked value changes (by `equal`), so a rest bar redraws once per shown second and a card
 * that only asks whether it is resting, once per rest.
 */
export function useRestTimer<T>(
  select: (view: RestView) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  return usePicked(useContext(RestSourceContext), select, equal);
}
