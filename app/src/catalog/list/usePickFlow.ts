/*
 * Turns taps on the exercise list into writes to a workout or program, then goes back to the
 * screen that asked. A multi-select request collects ids, mirrored in session storage, until
 * addPicked writes them together; a replace request writes on the first pick. Both writes run
 * through one shared guard and end in handBack. The callbacks read the request and picks from a
 * ref, so they stay current without being rebuilt on each tap. Without a request, picking does
 * nothing, while starring and hiding still work.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { sessionStore } from '../../platform/storage';
import {
  addExercisesToProgramDay,
  addExercisesToWorkout,
  hideExercise,
  replaceExerciseEverywhere,
  replaceInProgram,
  replaceInWorkout,
  toggleFavorite,
} from '../../store';
import { useUndo } from '../../ui/undo';
import type { RowActions } from './ExerciseRow';
import {
  type FocusState,
  forgetPicked,
  isMultiSelect,
  type PickRequest,
  restorePicked,
  storePicked,
  togglePicked,
} from './pickRequest';

export interface PickFlow {
  picked: readonly number[];
  actions: RowActions;
  /** Writes the picked exercises into the workout or program day and goes back. */
  addPicked(): void;
  /** The exercise editor saved a new exercise from "Своё". */
  ownSaved(exerciseId: number): void;
  /** The header's back button: back without writing anything. */
  leave(): void;
}

/** What the list does with taps while it is a picker, or a plain catalog without a request. */
export function usePickFlow(request: PickRequest | undefined): PickFlow {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const [picked, setPickedState] = useState(() => restorePicked(sessionStore, request));
  const latest = useRef({ request, picked });
  // Refreshed on every render, so callbacks made in an earlier render still see the current
  // request and picks.
  latest.current = { request, picked };
  // A replace or an add writes once, however many taps reach it before the screen has gone.
  const handing = useRef(false);
  // The flag stays set after a success, so later taps during the navigation write nothing. A
  // failure clears it, and the user can try again.
  const once = useCallback(async (work: () => Promise<void>) => {
    if (handing.current) return;
    handing.current = true;
    try {
      await work();
    } catch (error) {
      handing.current = false;
      console.error('выбор не записан', error);
    }
  }, []);

  const setPicked = useCallback((next: number[]) => {
    const { request: current } = latest.current;
    // Updated before React renders: a second tap in the same moment then builds on this list
    // instead of dropping the first tap's pick.
    latest.current.picked = next;
    setPickedState(next);
    if (current) storePicked(sessionStore, current, next);
  }, []);

  // Forgets the stored picks first, so a finished request is not restored later, and replaces the
  // picker's history entry so that Back does not reopen it.
  const handBack = useCallback(
    (back: string, state?: FocusState) => {
      forgetPicked(sessionStore);
      navigate(back, { replace: true, state });
    },
    [navigate],
  );

  const replaceWith = useCallback(
    async (current: PickRequest, exerciseId: number) => {
      await once(async () => {
        switch (current.mode) {
          case 'replaceInWorkout':
            await replaceInWorkout(current.weId, exerciseId);
            return handBack(current.back, { focusWe: current.weId });
          case 'replaceInProgram':
            await replaceInProgram(current.itemId, exerciseId);
            return handBack(current.back);
          case 'replaceEverywhere': {
            // The undo comes from the finished write, so the message is shown after it and before
            // leaving.
            const undo = await replaceExerciseEverywhere(current.exerciseId, exerciseId);
            showUndo('Упражнение заменено везде', undo);
            return handBack(current.back);
          }
        }
      });
    },
    [handBack, showUndo, once],
  );

  const actions = useMemo<RowActions>(
    () => ({
      star: (exerciseId) => void toggleFavorite(exerciseId),
      pick: (exerciseId) => {
        const { request: current, picked: ids } = latest.current;
        if (!current) return;
        if (isMultiSelect(current)) setPicked(togglePicked(ids, exerciseId));
        else void replaceWith(current, exerciseId);
      },
      hide: (exerciseId) => {
        const { picked: ids } = latest.current;
        // A hidden exercise must leave the picks too, or addPicked would still write it.
        if (ids.includes(exerciseId)) setPicked(ids.filter((id) => id !== exerciseId));
        void hideExercise(exerciseId).then((undo) => showUndo('Упражнение скрыто', undo));
      },
    }),
    [setPicked, replaceWith, showUndo],
  );

  const addPicked = useCallback(async () => {
    const { request: current, picked: ids } = latest.current;
    if (!current || ids.length === 0) return;
    await once(async () => {
      if (current.mode === 'addToWorkout') {
        // Without a returned id there is no row to focus, so the state is left out.
        const last = await addExercisesToWorkout(current.workoutId, ids, current.afterWeId);
        handBack(current.back, last === undefined ? undefined : { focusWe: last });
      } else if (current.mode === 'addToProgramDay') {
        await addExercisesToProgramDay(current.dayId, ids);
        handBack(current.back);
      }
    });
  }, [handBack, once]);

  const ownSaved = useCallback(
    (exerciseId: number) => {
      const { request: current, picked: ids } = latest.current;
      if (!current) return;
      if (isMultiSelect(current)) {
        // Adds without toggling: with 7 already picked, saving 7 again keeps it picked.
        if (!ids.includes(exerciseId)) setPicked([...ids, exerciseId]);
      } else void replaceWith(current, exerciseId);
    },
    [setPicked, replaceWith],
  );

  const leave = useCallback(() => {
    const { request: current } = latest.current;
    forgetPicked(sessionStore);
    if (current) navigate(current.back);
  }, [navigate]);

  return { picked, actions, addPicked: () => void addPicked(), ownSaved, leave };
}
