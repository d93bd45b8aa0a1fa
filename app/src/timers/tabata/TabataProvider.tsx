/*
 * Holds one `TabataEngine` for the tree below and hands it out through two contexts, the actions
 * and a source to subscribe to, so neither context value changes on a tick. Store changes and the
 * return to the foreground go into the engine; its snapshots come out through the source, reduced
 * to the run and its phase. `WorkoutWatch` reads that same source and stops a run whose workout is
 * no longer under way.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { notifications } from '../../platform/notifications';
import { deviceStore, onDeviceStoreChange } from '../../platform/storage';
import { vibrate } from '../../platform/vibration';
import { useSettings } from '../../settings';
import { playMelody } from '../../signals/sounds';
import {
  type AppSettings,
  logTabataSets,
  type TabataPreset,
  useDiaryQuery,
  workoutUnderWay,
} from '../../store';
import { stillSource, usePicked, type ViewSource } from '../clock/viewSource';
import { TabataEngine } from './tabataEngine';
import { STORE_KEY, type TabataSettings, type TabataState } from './tabataMachine';
import type { PhaseState, TabataExercise, TabataRun } from './tabataPhases';

/** What the tabata shows: the running tabata and where it stands, or none. */
export interface TabataView {
  running: TabataRun | null;
  state: PhaseState | null;
}

/** Stable for the whole run of the app, so calling them never redraws. */
export interface TabataActions {
  start(preset: TabataPreset, exercises: readonly TabataExercise[], workoutId?: number): void;
  stop(): void;
}

export type TabataService = TabataView & TabataActions;

const idle: TabataView = { running: null, state: null };
const noActions: TabataActions = { start: () => {}, stop: () => {} };

/**
 * Outside the provider the defaults apply: the actions do nothing and the view is idle.
 */
const TabataActionsContext = createContext<TabataActions>(noActions);
const TabataSourceContext = createContext<ViewSource<TabataView>>(stillSource(idle));

function tabataSettingsOf(settings: AppSettings): TabataSettings {
  const { restNotify, restSound, restMelody, restVibrate } = settings;
  return { restNotify, restSound, restMelody, restVibrate };
}

/** The app-wide tabata: ticking, signalling, logging rounds and following the other tabs. */
export function TabataProvider({ children }: { children: ReactNode }) {
  const { settings } = useSettings();
  // The engine is built once but asks for settings later, through a callback. The ref, rewritten
  // on every render, gives it the current ones instead of those of the first render.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  // The state initializer keeps one engine for the provider's life. Building it already reads the
  // store, so a run that was going on before a reload is picked up here.
  const [engine] = useState(
    () =>
      new TabataEngine({
        outputs: {
          playMelody,
          vibrate,
          scheduleSeries: (entries) => void notifications.scheduleSeries(entries),
          cancelSeries: () => void notifications.cancelSeries(),
        },
        store: deviceStore,
        settings: () => tabataSettingsOf(settingsRef.current),
        logSets: logTabataSets,
      }),
  );

  useEffect(() => {
    engine.attach();
    const stopFollowing = onDeviceStoreChange((key) => {
      // Web storage reports a full clear with a null key, which may have removed the run as well,
      // so the copy is read again in that case too.
      if (key === STORE_KEY || key === null) engine.adopt(deviceStore.get(STORE_KEY));
    });
    const onVisibility = () => {
      // Browsers slow down or suspend timers in hidden pages, so the shown phase can be behind the
      // clock until this tick.
      if (document.visibilityState === 'visible') engine.refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      engine.detach();
      stopFollowing();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [engine]);

  // `start` and `stop` are arrow fields of the engine, so they keep their `this` when passed on
  // alone.
  const actions = useMemo<TabataActions>(() => ({ start: engine.start, stop: engine.stop }), [engine]);
  const source = useMemo<ViewSource<TabataView>>(() => {
    // `view` has to return the same object while nothing shown has changed. `seen` skips a
    // snapshot already handled, and the second check keeps `shown` when the engine's state differs
    // only outside the run and the phase.
    let seen: TabataState | null = null;
    let shown = idle;
    return {
      subscribe: engine.subscribe,
      view() {
        const state = engine.getSnapshot();
        if (state !== seen) {
          seen = state;
          if (state.run !== shown.running || state.phase !== shown.state)
            shown = { running: state.run, state: state.phase };
        }
        return shown;
      },
    };
  }, [engine]);

  return (
    <TabataActionsContext.Provider value={actions}>
      <TabataSourceContext.Provider value={source}>
        <WorkoutWatch engine={engine} />
        {children}
      </TabataSourceContext.Provider>
    </TabataActionsContext.Provider>
  );
}

/** Finishing, cancelling or deleting the workout a tabata logs into stops the tabata. */
function WorkoutWatch({ engine }: { engine: TabataEngine }) {
  // This runs in a child because `useTabata` needs the source context from above it. The id is
  // null without a run and also for a run started without a workout; the query then asks nothing.
  const workoutId = useTabata((view) => view.running?.workoutId ?? null);
  const underWay = useDiaryQuery(
    async () => (workoutId === null ? null : { workoutId, active: await workoutUnderWay(workoutId) }),
    [workoutId],
  );
  useEffect(() => {
    // The answer carries the id it was asked for. If a late answer about workout 7 meets a run for
    // workout 8, `stopFor(7)` leaves that run alone.
    if (underWay && !underWay.active) engine.stopFor(underWay.workoutId);
  }, [engine, underWay]);
  return null;
}

export function useTabataActions(): TabataActions {
  return useContext(TabataActionsContext);
}

/**
 * What a component shows of the tabata, picked by `select`; it redraws only when the picked value
 * changes (by `equal`), so the bar redraws once per shown second.
 */
export function useTabata<T>(select: (view: TabataView) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  return usePicked(useContext(TabataSourceContext), select, equal);
}
