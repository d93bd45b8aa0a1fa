/*
 * Edits a program's name and description in local drafts and hands both to the caller on save;
 * closing any other way discards them.
 */
import { useState } from 'react';
import type { Program } from '../store';
import { Button, LabelledField, Sheet, TextInput } from '../ui/components';
import styles from './ProgramSheets.module.css';

export interface ProgramSheetProps {
  program: Program;
  onClose(): void;
  onSave(name: string, description: string): void;
}

/** The program's name and description; opened afresh each time, so it shows the current values. */
export function ProgramSheet({ program, onClose, onSave }: ProgramSheetProps) {
  // The drafts are seeded on mount only, so a later change of the program does not overwrite what
  // is being typed.
  const [name, setName] = useState(program.name);
  const [description, setDescription] = useState(program.description ?? '');
  const save = () => {
    // Both texts go out as typed, untrimmed and possibly empty. The sheet closes right after the
    // call without waiting for a result.
    onSave(name, description);
    onClose();
  };
  return (
    <Sheet
      open
      onClose={onClose}
      title="Программа"
      footer={
        <Button variant="primary" block onClick={save}>
          Сохранить
        </Button>
      }
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Enter in a field submits the form, and without this the browser would reload the page.
          // The save button sits in the footer, outside the form, and so calls save itself.
          event.preventDefault();
          save();
        }}
      >
        <LabelledField label="Название">
          <TextInput value={name} autoComplete="off" onChange={(event) => setName(event.target.value)} />
        </LabelledField>
        <LabelledField label="Описание">
          <TextInput
            value={description}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setDescription(event.target.value)}
          />
        </LabelledField>
      </form>
    </Sheet>
  );
}
