import { useState } from 'react';
import {
  type Exercise,
  exerciseDisplayName,
  isProgramRest,
  PROGRAM_REST_MAX_SEC,
  PROGRAM_REST_MIN_SEC,
} from '../store';
import { Button, LabelledField, Sheet, TextInput } from '../ui/components';
import styles from './ProgramSheets.module.css';

export interface RestSheetProps {
  exercise: Exercise | undefined;
  restSec: number | undefined;
  onClose(): void;
  /** Called with a rest a workout can run. */
  onSave(restSec: number): void;
}

/** What the field gives: nothing for an empty field, a number, or "bad" for anything else. */
export function readRest(text: string): number | 'bad' | undefined {
  const plain = text.trim();
  if (plain === '') return undefined;
  const value = Number(plain.replace(',', '.'));
  return isProgramRest(value) ? value : 'bad';
}

/** The rest of one program exercise, in whole seconds; an empty field leaves the rest as it is. */
export function RestSheet({ exercise, restSec, onClose, onSave }: RestSheetProps) {
  const [text, setText] = useState(String(restSec ?? 120));
  const value = readRest(text);
  const save = () => {
    if (value === 'bad') return;
    if (value !== undefined) onSave(value);
    onClose();
  };
  return (
    <Sheet
      open
      onClose={onClose}
      title={exercise ? exerciseDisplayName(exercise) : 'Упражнение'}
      footer={
        <Button variant="primary" block disabled={value === 'bad'} onClick={save}>
          Сохранить
        </Button>
      }
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <LabelledField label="Отдых, секунд">
          <TextInput
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            value={text}
            aria-invalid={value === 'bad'}
            onChange={(event) => setText(event.target.value)}
          />
        </LabelledField>
        {value === 'bad' && (
          <p className={styles.problem} role="alert">
            Целое число секунд от {PROGRAM_REST_MIN_SEC} до {PROGRAM_REST_MAX_SEC}
          </p>
        )}
      </form>
    </Sheet>
  );
}
