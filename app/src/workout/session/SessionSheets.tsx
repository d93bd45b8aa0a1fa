/*
 * Hosts every overlay of the workout screen and feeds each from one OpenSheets value. An overlay
 * closes by passing setOpen a change for its own field, and edits go through the session actions
 * or the sheet's own writes. Exercises are held as ids and looked up in the current data at each
 * render, so a sheet shows the present row and gets undefined once the exercise is gone.
 */
import { useMemo } from 'react';
import { estimateCalories, type WorkoutSet, workoutSeconds, workoutVolume } from '../../store';
import { ConfirmDialog } from '../../ui/components';
import { ExerciseMenu } from '../card';
import { SetEditor } from '../editor';
import { FinishDialog, type FinishSummary } from '../finish';
import { ExerciseOptionsSheet, PreviousPerformanceSheet, RestSettingsSheet } from '../options';
import { useRestSource } from './RestParts';
import { type SessionSetsView, useSessionSets } from './sessionSets';
import type { SessionActions } from './useSessionActions';
import type { WorkoutData } from './useWorkoutData';

/** Which sheet or menu is open on the workout screen. */
export interface OpenSheets {
  /**
   * Holds the set as it was when the editor opened, along with its index.
   */
  editing: { set: WorkoutSet; index: number } | null;
  menu: { weId: number; anchor: { top: number; bottom: number; right: number } } | null;
  optionsWe: number | null;
  previousWe: number | null;
  /**
   * A plain flag, because this sheet finds its exercise through the running rest timer instead of
   * a stored id.
   */
  restSettings: boolean;
  confirmDelete: boolean;
  finish: boolean;
}

/**
 * The state with nothing open; every field must have its closed value here.
 */
export const ALL_CLOSED: OpenSheets = {
  editing: null,
  menu: null,
  optionsWe: null,
  previousWe: null,
  restSettings: false,
  confirmDelete: false,
  finish: false,
};

export interface SessionSheetsProps {
  data: WorkoutData;
  open: OpenSheets;
  /**
   * Takes only the fields to change, so closing one sheet says nothing about the others.
   */
  setOpen(change: Partial<OpenSheets>): void;
  actions: SessionActions;
  unitLabel: string;
  defaultRest: number;
  restStep: number;
  programChanged: boolean;
}

/**
 * Derives the finish dialog's figures from the current sets. Of 5 sets with 3 done, counted is 3,
 * while volume and calories are handed all 5.
 */
function summaryOf(view: SessionSetsView, data: WorkoutData): FinishSummary {
  // The clock is read when the summary is computed, so the duration doesn't tick while the dialog
  // stays open.
  const elapsedSec = workoutSeconds(data.workout, Date.now());
  const counted = view.sets.filter((set) => set.done === 1);
  // Calories stay undefined without a body weight, and the dialog then leaves their tile out.
  return {
    elapsedSec,
    counted: counted.length,
    volume: workoutVolume(view.sets),
    calories:
      data.bodyWeight === undefined
        ? undefined
        : estimateCalories(view.sets, data.exercises, elapsedSec, data.bodyWeight),
  };
}

/** The finish dialog reads the sets only while it is open. */
function Finish({ data, setOpen, actions, unitLabel, programChanged }: SessionSheetsProps) {
  // Selects the whole view, so any change of a set redraws this component; mounting it only for
  // the open dialog limits that cost.
  const view = useSessionSets((current) => current);
  // Recomputed when the sets or the workout data change, not when other props do.
  const summary = useMemo(() => summaryOf(view, data), [view, data]);
  return (
    <FinishDialog
      open
      onClose={() => setOpen({ finish: false })}
      storedTitle={data.workout.title}
      storedNotes={data.workout.notes ?? ''}
      summary={summary}
      unitLabel={unitLabel}
      programChanged={programChanged}
      onSave={(choice) => {
        // The promise is not awaited, and this handler doesn't close the dialog itself.
        void actions.finish(choice);
      }}
    />
  );
}

/** The set editor, the exercise menu, the option sheets and the two dialogs of the workout screen. */
export function SessionSheets(props: SessionSheetsProps) {
  const { data, open, setOpen, actions, unitLabel, defaultRest, restStep } = props;
  const restSource = useRestSource();
  // A null or undefined id matches no row, and the undefined result is what keeps the option
  // sheets closed.
  const findWe = (id: number | null | undefined) => data.ordered.find((we) => we.id === id);
  const editingExercise = open.editing ? data.exercises.get(open.editing.set.exerciseId) : undefined;
  // When this is undefined the sheet below gets no weId and returns before its query, so the
  // fallback exercise id 0 is never looked up.
  const previous = findWe(open.previousWe);
  // Picks the wording of the delete dialog: a running workout is cancelled, a finished one
  // deleted, with the same action behind both.
  const active = data.workout.active === 1;
  return (
    <>
      <SetEditor
        set={open.editing?.set}
        exercise={editingExercise}
        index={open.editing?.index ?? 0}
        workoutId={data.workout.id}
        unitLabel={unitLabel}
        onClose={() => setOpen({ editing: null })}
        onDelete={(set) => void actions.deleteSetWithUndo(set)}
        onCountAndRest={actions.countWritten}
        onToggled={actions.toggled}
      />
      <ExerciseMenu
        we={findWe(open.menu?.weId)}
        anchor={open.menu?.anchor}
        ordered={data.ordered}
        onAction={actions.menu}
        onClose={() => setOpen({ menu: null })}
      />
      <RestSettingsSheet
        open={open.restSettings}
        onClose={() => setOpen({ restSettings: false })}
        we={findWe(restSource)}
        defaultRest={defaultRest}
        restStep={restStep}
      />
      <ExerciseOptionsSheet
        we={findWe(open.optionsWe)}
        onClose={() => setOpen({ optionsWe: null })}
        defaultRest={defaultRest}
      />
      <PreviousPerformanceSheet
        weId={previous?.id}
        exerciseId={previous?.exerciseId ?? 0}
        kind={previous ? data.exercises.get(previous.exerciseId)?.kind : undefined}
        workoutId={data.workout.id}
        unitLabel={unitLabel}
        onClose={() => setOpen({ previousWe: null })}
      />
      <ConfirmDialog
        open={open.confirmDelete}
        title={active ? 'Отменить тренировку?' : 'Удалить тренировку?'}
        text="Все записанные подходы этой тренировки будут удалены безвозвратно."
        confirmLabel="Удалить"
        onConfirm={actions.deleteWorkout}
        onClose={() => setOpen({ confirmDelete: false })}
      />
      {open.finish && <Finish {...props} />}
    </>
  );
}
