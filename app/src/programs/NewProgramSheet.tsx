/*
 * Collects a name and an optional description for a new program and passes them to the caller to
 * store. The button and the form's submit both lead to the same function, which refuses blank
 * names and overlapping calls. The fields are cleared and the sheet closed only after storing
 * succeeds, so a failure leaves the typed text in place.
 */
import { useRef, useState } from 'react';
import { Button, LabelledField, Sheet, TextArea, TextInput } from '../ui/components';
import styles from './ProgramSheets.module.css';

export interface NewProgramSheetProps {
  open: boolean;
  onClose(): void;
  /** Resolves once the program is stored; the sheet closes and clears itself then. */
  onCreate(name: string, description: string): Promise<void>;
}

export function NewProgramSheet({ open, onClose, onCreate }: NewProgramSheetProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // A ref changes at once, whereas state would still read false in a second tap handled before the
  // next render.
  const busy = useRef(false);
  const create = async () => {
    // Two taps make one program.
    if (busy.current || !name.trim()) return;
    busy.current = true;
    try {
      await onCreate(name, description);
      setName('');
      setDescription('');
      onClose();
    } finally {
      // Runs after a failure too, so another attempt is possible.
      busy.current = false;
    }
  };
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Новая программа"
      footer={
        <Button variant="primary" block disabled={!name.trim()} onClick={() => void create()}>
          Создать
        </Button>
      }
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void create();
        }}
      >
        <LabelledField label="Название">
          <TextInput
            value={name}
            placeholder="Например, Массонабор осень"
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setName(event.target.value)}
          />
        </LabelledField>
        <LabelledField label="Описание" hint="Необязательно">
          <TextArea rows={3} value={description} onChange={(event) => setDescription(event.target.value)} />
        </LabelledField>
      </form>
    </Sheet>
  );
}
