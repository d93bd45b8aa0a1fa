/*
 * Edits two values kept in different places: the rest of one exercise and the step shared by the
 * rest bar's buttons. The component stays mounted while closed, so an effect refills the draft on
 * opening, and save writes both values before closing.
 */
import { useEffect, useState } from 'react';
import { saveRestSettings, type WorkoutExercise } from '../../store';
import { ChipRow } from './ChipRow';
import { durationLabel, REST_SETTINGS_CHOICES, STEP_CHOICES } from './durationLabel';
import { SaveSheet } from './SaveSheet';

export interface RestSettingsSheetProps {
  open: boolean;
  onClose(): void;
  /** The exercise the running rest belongs to; none when no timer runs. */
  we: WorkoutExercise | undefined;
  defaultRest: number;
  restStep: number;
}

/** The rest bar's gear: this exercise's rest and the step of the − and + buttons. */
export function RestSettingsSheet({ open, onClose, we, defaultRest, restStep }: RestSettingsSheetProps) {
  // Without a running timer, or without a rest of its own, the exercise shows the default.
  const shownRest = we?.restSec ?? defaultRest;
  const [rest, setRest] = useState(shownRest);
  const [step, setStep] = useState(restStep);
  // useState reads its argument only on the first mount, so without this a cancelled draft would
  // reappear at the next opening. A change of the stored values while the sheet is open replaces
  // the draft too.
  useEffect(() => {
    if (!open) return;
    setRest(shownRest);
    setStep(restStep);
  }, [open, shownRest, restStep]);

  const save = async () => {
    // With no exercise only the step is saved and the chosen rest is dropped.
    await saveRestSettings(we?.id, { restSec: rest, restStep: step });
    onClose();
  };
  return (
    <SaveSheet open={open} onClose={onClose} title="Таймер отдыха" onSave={save}>
      <ChipRow
        caption="Отдых для этого упражнения"
        choices={REST_SETTINGS_CHOICES}
        value={rest}
        label={durationLabel}
        onChange={setRest}
      />
      <ChipRow
        caption="Шаг кнопок «+» и «−»"
        choices={STEP_CHOICES}
        value={step}
        label={(seconds) => `${seconds} с`}
        onChange={setStep}
      />
    </SaveSheet>
  );
}
