/*
 * Shows a workout's figures, takes its final title and notes, and asks whether its changes go into
 * the program. The figures come in ready through `summary`; what the user types lives in local
 * state until the footer button hands it all to `onSave` as one choice. Nothing is stored here,
 * and saving does not call `onClose`, so the caller both writes the choice and closes the sheet.
 */
import { useState } from 'react';
import { type FinishChoice, formatDuration, formatNumber } from '../../store';
import { Button, LabelledField, Sheet, StatTile, TextArea, TextInput, ToggleChip } from '../../ui/components';
import styles from './FinishDialog.module.css';

export interface FinishSummary {
  elapsedSec: number;
  counted: number;
  /**
   * Printed next to `unitLabel` with no conversion here, so it has to arrive in that unit.
   */
  volume: number;
  /** Known only with a recorded body weight. */
  calories: number | undefined;
}

export interface FinishDialogProps {
  open: boolean;
  onClose(): void;
  /** The workout's own stored title, not the one the header shows. */
  storedTitle: string;
  storedNotes: string;
  summary: FinishSummary;
  unitLabel: string;
  /**
   * Controls both the question about the program and whether a yes to it can reach `onSave`.
   */
  programChanged: boolean;
  onSave(choice: FinishChoice): void;
}

/** Sums the workout up, names it, and offers to carry the changes into its program. */
export function FinishDialog(props: FinishDialogProps) {
  // Returning null unmounts the inner component, so unsaved edits are dropped on closing and the
  // next opening starts from the stored values again.
  if (!props.open) return null;
  return <OpenFinish {...props} />;
}

function OpenFinish({
  onClose,
  storedTitle,
  storedNotes,
  summary,
  unitLabel,
  programChanged,
  onSave,
}: FinishDialogProps) {
  // The stored values only seed the state on mount; a later change of the props does not overwrite
  // what has been typed.
  const [title, setTitle] = useState(storedTitle);
  const [notes, setNotes] = useState(storedNotes);
  const [update, setUpdate] = useState(false);
  // A title of only spaces falls back to the stored one, while "  Ноги " is sent as "Ноги". Notes
  // have no such fallback, so clearing them sends an empty text. An earlier yes is not sent if
  // `programChanged` has turned false meanwhile.
  const save = () =>
    onSave({
      title: title.trim() || storedTitle,
      notes: notes.trim(),
      updateProgram: programChanged && update,
    });
  // The row's class and the fourth tile depend on the same test for undefined and must change
  // together; calories of 0 still get their tile.
  return (
    <Sheet
      open
      onClose={onClose}
      title="Завершить тренировку"
      footer={
        <Button variant="primary" size="lg" block onClick={save}>
          Завершить
        </Button>
      }
    >
      <div className={styles.body}>
        <div className={summary.calories === undefined ? styles.three : styles.four}>
          <StatTile label="Время" value={formatDuration(summary.elapsedSec)} />
          <StatTile label="Подходов" value={summary.counted} />
          <StatTile label="Объём" value={`${formatNumber(summary.volume, 0)} ${unitLabel}`} />
          {summary.calories !== undefined && (
            <StatTile label="Потрачено" value={`${summary.calories} ккал`} />
          )}
        </div>
        <LabelledField label="Название">
          <TextInput value={title} onChange={(event) => setTitle(event.target.value)} />
        </LabelledField>
        <LabelledField label="Как прошло">
          <TextArea rows={3} value={notes} onChange={(event) => setNotes(event.target.value)} />
        </LabelledField>
        {programChanged && (
          <section className={styles.program} aria-label="Прошло не по программе">
            <h3 className={styles.programTitle}>Прошло не по программе</h3>
            <p className={styles.programText}>Обновить программу?</p>
            <div className={styles.choices}>
              <ToggleChip active={!update} onClick={() => setUpdate(false)}>
                Оставить
              </ToggleChip>
              <ToggleChip active={update} onClick={() => setUpdate(true)}>
                Обновить
              </ToggleChip>
            </div>
          </section>
        )}
        <p className={styles.faint}>
          Незасчитанные подходы не сохранятся — останется только то, что вы отметили.
        </p>
      </div>
    </Sheet>
  );
}
