/*
 * Edits a workout exercise's rest, set time and note as a local draft and writes all three in one
 * call on save. The outer component decides whether a sheet exists, and the inner one seeds its
 * state from the stored row once, when it mounts. Closing without saving drops the draft, because
 * the inner component unmounts as soon as the parent clears we.
 */
import { useId, useState } from 'react';
import { type WorkoutExercise, writeWorkoutExerciseOptions } from '../../store';
import { TextArea } from '../../ui/components';
import { ChipRow } from './ChipRow';
import { durationLabel, REST_CHOICES, SET_TIME_CHOICES } from './durationLabel';
import styles from './OptionSheets.module.css';
import { SaveSheet } from './SaveSheet';

export interface ExerciseOptionsSheetProps {
  /** The exercise whose sheet is open; the sheet is closed without one. */
  we: WorkoutExercise | undefined;
  onClose(): void;
  defaultRest: number;
}

/** "Отдых, время и заметка" of one exercise in this workout. */
export function ExerciseOptionsSheet({ we, onClose, defaultRest }: ExerciseOptionsSheetProps) {
  if (!we) return null;
  // The key remounts the sheet for another exercise; without it the first exercise's draft would
  // be saved to the second.
  return <OpenOptions key={we.id} we={we} onClose={onClose} defaultRest={defaultRest} />;
}

function OpenOptions({ we, onClose, defaultRest }: ExerciseOptionsSheetProps & { we: WorkoutExercise }) {
  const [note, setNote] = useState(we.notes ?? '');
  // A stored 45 has no chip in REST_CHOICES, so none is lit, yet 45 is written back unless another
  // chip is tapped.
  const [rest, setRest] = useState(we.restSec ?? defaultRest);
  // 0 stands for "no set time" and lights the "нет" chip; save turns it back into undefined.
  const [setTime, setSetTime] = useState(we.workSec ?? 0);
  const noteId = useId();
  const save = async () => {
    // A blank note and a set time of 0 go in as undefined, which removes the stored field. The
    // rest is written even when untouched, so saving fixes the current default on this exercise.
    await writeWorkoutExerciseOptions(we.id, {
      notes: note.trim() || undefined,
      restSec: rest,
      workSec: setTime || undefined,
    });
    // Runs after the write, so a rejected write leaves the sheet open with its draft.
    onClose();
  };
  return (
    <SaveSheet onClose={onClose} title="Отдых, время и заметка" onSave={save}>
      <ChipRow
        caption="Отдых между подходами"
        choices={REST_CHOICES}
        value={rest}
        label={durationLabel}
        onChange={setRest}
      />
      <ChipRow
        caption="Время подхода"
        choices={SET_TIME_CHOICES}
        value={setTime}
        label={(seconds) => (seconds === 0 ? 'нет' : `${seconds} с`)}
        onChange={setSetTime}
        hint="Отсчёт самого подхода: планка, вис, интервал. по окончании — сигнал и отдых"
      />
      <div className={styles.group}>
        <label htmlFor={noteId} className={styles.caption}>
          Заметка
        </label>
        <TextArea id={noteId} rows={3} value={note} onChange={(event) => setNote(event.target.value)} />
      </div>
    </SaveSheet>
  );
}
