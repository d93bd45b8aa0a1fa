import { useMemo, useRef } from 'react';
import type { NavigateFunction } from 'react-router';
import type { WatchAction } from '../../platform/watchBridge';
import {
  type AppSettings,
  addSet,
  deleteSet,
  deleteWorkout,
  deleteWorkoutExercise,
  type FinishChoice,
  finishWorkoutAs,
  markSetDone,
  moveWorkoutExercise,
  readSet,
  setsOfWorkoutExercise,
  toggleAllSetsDone,
  toggleSuperset,
  type WorkoutExercise,
  type WorkoutSet,
} from '../../store';
import type { RestActions } from '../../timers';
import { clickHaptic } from '../../ui/haptics';
import type { CardActions, MenuAction } from '../card';
import { focusAfterMarkAll, focusAfterTap, nextSet, restAfterCount } from './sessionRules';
import type { SessionSets } from './sessionSets';
import type { Focus } from './useFocus';
import type { WorkoutData } from './useWorkoutData';

/** What the actions change on the screen itself. */
export interface SessionScreen {
  openEditor(set: WorkoutSet, index: number): void;
  rememberDeleted(set: WorkoutSet): void;
  openMenu(weId: number, anchor: Parameters<CardActions['onMenu']>[1]): void;
  openPrevious(weId: number): void;
  openOptions(weId: number): void;
  showUndo(text: string, undo: () => Promise<void>): void;
  navigate: NavigateFunction;
}

export interface SessionDeps {
  data: WorkoutData;
  sets: SessionSets;
  focus: Focus;
  settings: AppSettings;
  rest: RestActions;
  screen: SessionScreen;
}

export interface SessionActions {
  card: CardActions;
  countSet(set: WorkoutSet, seconds?: number): Promise<void>;
  /** The editor's count: the set is drawn counted at once and the rest starts while it is written. */
  countWritten(set: WorkoutSet, seconds: number, written: Promise<WorkoutSet | undefined>): void;
  deleteSetWithUndo(set: WorkoutSet): Promise<void>;
  toggled(set: WorkoutSet): void;
  menu(action: MenuAction, we: WorkoutExercise): unknown;
  move(weId: number, direction: 1 | -1): boolean;
  remove(weId: number): Promise<void>;
  addExercise(): void;
  finish(choice: FinishChoice): Promise<void>;
  deleteWorkout(): Promise<void>;
  watch(action: WatchAction): void;
}

/** The first value of the quick rests; `restDefaultSec` plays no part on this screen. */
export function defaultRestOf(settings: Pick<AppSettings, 'restQuick'>): number {
  return settings.restQuick[0];
}

/**
 * Every action of the workout screen, created once: they read the latest data when they run, so the
 * memoised cards that hold them never redraw for their sake.
 */
export function useSessionActions(deps: SessionDeps): SessionActions {
  const latest = useRef(deps);
  latest.current = deps;

  return useMemo<SessionActions>(() => {
    const now = () => latest.current;
    const workoutId = () => now().data.workout.id;
    const findWe = (weId: number) => now().data.ordered.find((we) => we.id === weId);
    const nameOf = (we: WorkoutExercise) => now().data.exercises.get(we.exerciseId)?.name;
    const back = () => `/workout/${workoutId()}`;

    /** A tap moves the focus unless an unfinished exercise holds it. */
    const tapFocus = (weId: number) => {
      const { data, sets, focus } = now();
      focus.setFocus(focusAfterTap(weId, focus.latest(), data.ordered, sets.current().byWe));
    };

    const countSet = async (set: WorkoutSet, seconds?: number) => {
      const { focus } = now();
      focus.setFocus(set.workoutExerciseId);
      const counted = set.done === 1 ? set : await markSetDone(set.id);
      const we = findWe(set.workoutExerciseId);
      if (!counted || !we) return;
      const { data, settings, rest } = now();
      const length = restAfterCount({
        active: data.workout.active === 1,
        seconds,
        restAutoStart: settings.restAutoStart,
        we,
        defaultRest: defaultRestOf(settings),
      });
      if (length !== undefined) rest.start(length, { label: nameOf(we), sourceId: we.id, phase: 'rest' });
    };

    const pick = (request: Record<string, unknown>) =>
      now().screen.navigate('/exercises', { state: { pick: { ...request, back: back() } } });

    const remove = async (weId: number) => {
      const undo = await deleteWorkoutExercise(weId);
      now().screen.showUndo('Упражнение убрано', undo);
    };

    const card: CardActions = {
      async onAddSet(weId) {
        const we = findWe(weId);
        if (!we) return;
        tapFocus(weId);
        const id = await addSet(workoutId(), weId, we.exerciseId, { prefillFromHistory: true });
        if (id === undefined) return;
        const [set, all] = await Promise.all([readSet(id), setsOfWorkoutExercise(weId)]);
        if (set)
          now().screen.openEditor(
            set,
            Math.max(
              0,
              all.findIndex((item) => item.id === id),
            ),
          );
      },
      onTapSet(set, index) {
        tapFocus(set.workoutExerciseId);
        now().screen.openEditor(set, index);
      },
      onMenu: (weId, anchor) => now().screen.openMenu(weId, anchor),
      onStartWork(weId) {
        const we = findWe(weId);
        if (!we) return;
        tapFocus(weId);
        const { rest, settings } = now();
        rest.start(we.workSec ?? 30, {
          label: nameOf(we),
          sourceId: weId,
          phase: 'work',
          thenRestSec: we.restSec ?? defaultRestOf(settings),
        });
      },
      async onToggleDone(weId) {
        const { data, sets, focus } = now();
        const next = focusAfterMarkAll(weId, data.ordered, sets.current().byWe);
        await toggleAllSetsDone(weId);
        focus.setFocus(next);
      },
    };

    return {
      card,
      countSet,
      countWritten(set, seconds, written) {
        const { sets } = now();
        sets.showAhead(set);
        void countSet(set, seconds);
        written.then(
          (stored) => sets.settle(set.id, stored !== undefined),
          () => sets.settle(set.id, false),
        );
      },
      async deleteSetWithUndo(set) {
        const removed = await deleteSet(set.id);
        if (removed) now().screen.rememberDeleted(removed);
      },
      toggled: (set) => now().focus.setFocus(set.workoutExerciseId),
      menu(action, we) {
        const { screen } = now();
        switch (action) {
          case 'info':
            return screen.navigate(`/exercises/${we.exerciseId}`);
          case 'previous':
            return screen.openPrevious(we.id);
          case 'options':
            return screen.openOptions(we.id);
          case 'superset':
            return toggleSuperset(we.id);
          case 'replace':
            return pick({
              mode: 'replaceInWorkout',
              weId: we.id,
              muscle: now().data.exercises.get(we.exerciseId)?.muscle,
            });
          case 'addAfter':
            return pick({ mode: 'addToWorkout', workoutId: workoutId(), afterWeId: we.id });
          case 'remove':
            return remove(we.id);
        }
      },
      move(weId, direction) {
        const { ordered } = now().data;
        const from = ordered.findIndex((we) => we.id === weId);
        const to = from + direction;
        if (from < 0 || to < 0 || to >= ordered.length) return false;
        void moveWorkoutExercise(weId, direction);
        return true;
      },
      remove,
      addExercise: () => pick({ mode: 'addToWorkout', workoutId: workoutId() }),
      async finish(choice) {
        await finishWorkoutAs(workoutId(), choice);
        now().rest.stop();
        now().screen.navigate('/', { replace: true });
      },
      async deleteWorkout() {
        const active = now().data.workout.active === 1;
        const undo = await deleteWorkout(workoutId());
        const { rest, screen } = now();
        rest.stop();
        screen.navigate(active ? '/' : '/history', { replace: true });
        screen.showUndo(active ? 'Тренировка отменена' : 'Тренировка удалена', undo);
      },
      watch(action) {
        const { data, sets, rest } = now();
        if (action === 'rest+15') return rest.add(15);
        if (action === 'rest-skip') return rest.stop();
        const next = nextSet(data.ordered, sets.current().byWe, data.exercises);
        if (!next) return;
        clickHaptic();
        void countSet(next.set);
      },
    };
  }, []);
}
