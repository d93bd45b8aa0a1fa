/*
 * Loads one workout by id and builds its screen. The outer component makes a sets store, feeds it
 * from the diary and shares it through context; the inner one mounts once the workout and its
 * exercises are read. Focus, the last deleted set and the open sheets are React state, while the
 * sets stay in the store. Taps in the children run actions from `useSessionActions`, which come
 * back through `screen` to open sheets, remember a deletion or navigate.
 */
import { Plus } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { watchBridge } from '../../platform/watchBridge';
import { useSettings } from '../../settings';
import { restoreSet, type WorkoutSet } from '../../store';
import { useRestActions } from '../../timers';
import { Button } from '../../ui/components';
import { useUndo } from '../../ui/undo';
import { ExerciseList } from './ExerciseList';
import { RestFollower } from './RestFollower';
import { ALL_CLOSED, type OpenSheets, SessionSheets } from './SessionSheets';
import { scrollToExercise } from './scrollToExercise';
import { SessionSets, SessionSetsContext } from './sessionSets';
import { TabataBarPlace, TabataButtonPlace } from './TabataPlaces';
import { useFocus } from './useFocus';
import { defaultRestOf, useSessionActions } from './useSessionActions';
import { useFeedSessionSets, useProgramChanged, useWorkoutData, type WorkoutData } from './useWorkoutData';
import { WatchLink } from './WatchLink';
import { WorkoutBottomBar } from './WorkoutBottomBar';
import { WorkoutHeader } from './WorkoutHeader';
import styles from './WorkoutSession.module.css';

const UNDO_TILE_MS = 5000;

/** The last deleted set, remembered for a few seconds so its card can put it back. */
function useDeletedSet() {
  // Holds one set at a time: a second deletion takes the place of the first, which can then no
  // longer be put back from here.
  const [deleted, setDeleted] = useState<WorkoutSet | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the screen unmounts.
  useEffect(() => () => clearTimeout(timer.current), []);
  const remember = useCallback((set: WorkoutSet) => {
    // The earlier timer has to go first. With set A deleted at 0 ms and B at 3000 ms, A's timer
    // would otherwise clear B at 5000 ms, after two seconds instead of five.
    clearTimeout(timer.current);
    setDeleted(set);
    timer.current = setTimeout(() => setDeleted(null), UNDO_TILE_MS);
  }, []);
  const restore = useCallback((set: WorkoutSet) => {
    clearTimeout(timer.current);
    // Cleared before the write starts, so the offer disappears without waiting for the diary.
    setDeleted(null);
    void restoreSet(set);
  }, []);
  return { deleted, remember, restore };
}

/**
 * Navigation state is untyped, so its shape is checked step by step: `{ focusWe: 12 }` gives 12,
 * while `'12'`, 0, NaN or a missing key give undefined.
 */
function focusWeOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('focusWe' in state)) return undefined;
  const { focusWe } = state;
  return typeof focusWe === 'number' && focusWe > 0 ? focusWe : undefined;
}

/** The navigation state without the picker's hand-back; nothing when that was all of it. */
function withoutFocusWe(state: unknown): object | null {
  if (typeof state !== 'object' || state === null) return null;
  const { focusWe: _used, ...rest } = state as Record<string, unknown>;
  return Object.keys(rest).length > 0 ? rest : null;
}

/** The workout screen for one workout: loaded, or "Тренировка не найдена". */
export function WorkoutSession({ workoutId }: { workoutId: number }) {
  // Made once per mount and not emptied for another id, so a different workout needs a remount;
  // the route does that with its `key`.
  const [sets] = useState(() => new SessionSets());
  const data = useWorkoutData(workoutId);
  // Runs before the early returns because hooks must keep their order; the sets are therefore
  // already being read while the workout loads.
  useFeedSessionSets(sets, workoutId, data);
  if (data === null) return <p className={styles.missing}>Тренировка не найдена</p>;
  // Null was handled above, so this is undefined, still loading: drawing nothing avoids a flash of
  // the "not found" text.
  if (!data) return null;
  return (
    <SessionSetsContext.Provider value={sets}>
      <Session data={data} sets={sets} />
    </SessionSetsContext.Provider>
  );
}

/**
 * Has to render below the provider: `useProgramChanged` reads the sets from context and would
 * otherwise get the empty default store.
 */
function Session({ data, sets }: { data: WorkoutData; sets: SessionSets }) {
  const { workout, ordered, exercises } = data;
  const active = workout.active === 1;
  const { settings, unitLabel } = useSettings();
  const rest = useRestActions();
  const { showUndo } = useUndo();
  const navigate = useNavigate();
  const location = useLocation();
  const focus = useFocus(workout.id);
  const deletedSet = useDeletedSet();
  const [open, setOpenState] = useState<OpenSheets>(ALL_CLOSED);
  // Merges the change into the newest state, so opening one sheet leaves the other fields as they
  // are, and the callback keeps its identity across redraws.
  const setOpen = useCallback(
    (change: Partial<OpenSheets>) => setOpenState((now) => ({ ...now, ...change })),
    [],
  );
  const programChanged = useProgramChanged(workout, ordered.length);

  // This object is new on each redraw, but the hook only stores it in a ref and returns the same
  // actions, so the inline functions here do not disturb memoised children.
  const actions = useSessionActions({
    data,
    sets,
    focus,
    settings,
    rest,
    screen: {
      openEditor: (set, index) => setOpen({ editing: { set, index } }),
      rememberDeleted: deletedSet.remember,
      openMenu: (weId, anchor) => setOpen({ menu: { weId, anchor } }),
      openPrevious: (weId) => setOpen({ previousWe: weId }),
      openOptions: (weId) => setOpen({ optionsWe: weId }),
      showUndo,
      navigate,
    },
  });

  // The picker hands back the exercise it added or replaced.
  const { setFocus } = focus;
  // `useFocus` returns a new object on each redraw but a stable `setFocus`, so only that function
  // is a dependency. The replace below changes `location` and runs the effect again; by then
  // `focusWe` is gone and it stops at the first check.
  useEffect(() => {
    const weId = focusWeOf(location.state);
    if (weId === undefined) return;
    setFocus(weId);
    scrollToExercise(weId);
    // Used once: a reload of this entry, or a step back to it, shows the focus as it is by then.
    navigate(`${location.pathname}${location.search}`, {
      replace: true,
      state: withoutFocusWe(location.state),
    });
  }, [location, navigate, setFocus]);

  const openRestSettings = useCallback(() => setOpen({ restSettings: true }), [setOpen]);
  // The effect above replaces its history entry rather than pushing one, so the hand-back adds no
  // extra step to go back through.
  const goBack = useCallback(() => navigate(-1), [navigate]);
  // This and `askFinish` only open a sheet; the tap on the bar itself deletes or finishes nothing.
  const askDelete = useCallback(() => setOpen({ confirmDelete: true }), [setOpen]);
  const askFinish = useCallback(() => setOpen({ finish: true }), [setOpen]);
  // `id` is the workout exercise's, not the exercise's, so an exercise listed twice gives two
  // entries. One whose record is missing or not loaded yet is left out.
  const tabataExercises = ordered.flatMap((we) => {
    const name = exercises.get(we.exerciseId)?.name;
    return name === undefined ? [] : [{ id: we.id, name }];
  });

  return (
    <section className={styles.screen}>
      <WorkoutHeader workout={workout} title={data.title} unitLabel={unitLabel} />
      <TabataBarPlace />
      <ExerciseList
        active={active}
        ordered={ordered}
        exercises={exercises}
        focused={focus.focused}
        unitLabel={unitLabel}
        wholeCard={settings.restWholeCard === true}
        deleted={deletedSet.deleted}
        actions={actions.card}
        onRestore={deletedSet.restore}
        onRemove={actions.remove}
        onMove={actions.move}
        onRestSettings={openRestSettings}
      />
      <Button variant="outline" size="lg" block onClick={actions.addExercise}>
        <Plus size={20} aria-hidden />
        Добавить упражнение
      </Button>
      {active && (
        <TabataButtonPlace workoutId={workout.id} preset={workout.tabata} exercises={tabataExercises} />
      )}
      <WorkoutBottomBar
        active={active}
        ordered={ordered}
        onBack={goBack}
        onDelete={askDelete}
        onFinish={askFinish}
      />
      <SessionSheets
        data={data}
        open={open}
        setOpen={setOpen}
        actions={actions}
        unitLabel={unitLabel}
        defaultRest={defaultRestOf(settings)}
        restStep={settings.restStep}
        programChanged={programChanged}
      />
      <RestFollower />
      <WatchLink
        bridge={watchBridge}
        active={active}
        ordered={ordered}
        exercises={exercises}
        unitLabel={unitLabel}
        onAction={actions.watch}
      />
    </section>
  );
}
