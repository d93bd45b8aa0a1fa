/*
 * Keeps a draft of one metric's name, unit and sidedness and gives it to the parent's onSave,
 * which does the storing. The sheet closes itself once that promise resolves; if it rejects, the
 * sheet stays open with the draft and shows the error. When a metric is being edited, the choice
 * of sides is hidden and its present value is passed back unchanged.
 */
import { useState } from 'react';
import type { CustomMetric } from '../store';
import { Button, LabelledField, Sheet, TextInput, ToggleChip } from '../ui/components';
import styles from './MeasureScreen.module.css';

export interface CustomMetricSheetProps {
  /** The metric being renamed; without it a new one is made. */
  editing?: CustomMetric;
  onClose: () => void;
  onSave: (metric: Omit<CustomMetric, 'id'>) => Promise<void>;
}

/** Names a new own metric (and whether it is measured on both sides), or renames one. */
export function CustomMetricSheet({ editing, onClose, onSave }: CustomMetricSheetProps) {
  // The draft is taken from `editing` on mount only, so the parent has to mount the sheet anew for
  // each metric.
  const [name, setName] = useState(editing?.name ?? '');
  const [unit, setUnit] = useState(editing?.unit ?? 'см');
  const [paired, setPaired] = useState(editing?.paired ?? false);
  const [failure, setFailure] = useState('');
  const [saving, setSaving] = useState(false);

  function save(): void {
    // The button is disabled under the same conditions, but submitting the form from the keyboard
    // also comes here, so the check is repeated.
    if (name.trim() === '' || saving) return;
    setSaving(true);
    // A unit of spaces only falls back to 'см', while a blank name never gets this far. After
    // success `saving` stays true, which blocks a second save while the sheet closes.
    onSave({ name: name.trim(), unit: unit.trim() || 'см', paired }).then(onClose, (error: unknown) => {
      setSaving(false);
      setFailure(error instanceof Error ? error.message : String(error));
    });
  }

  return (
    <Sheet
      open
      onClose={onClose}
      title={editing ? 'Свой замер' : 'Новый замер'}
      footer={
        <Button variant="primary" block disabled={name.trim() === '' || saving} onClick={save}>
          {editing ? 'Сохранить' : 'Добавить'}
        </Button>
      }
    >
      <form
        className={styles.sheetForm}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          save();
        }}
      >
        <LabelledField label="Название">
          <TextInput
            value={name}
            placeholder="Например, икра стоя"
            maxLength={40}
            onChange={(event) => setName(event.target.value)}
          />
        </LabelledField>
        <LabelledField label="Единица">
          <TextInput
            value={unit}
            placeholder="См"
            maxLength={12}
            onChange={(event) => setUnit(event.target.value)}
          />
        </LabelledField>
        {!editing && (
          <div>
            <ToggleChip active={paired} onClick={() => setPaired((on) => !on)}>
              Мерить с двух сторон
            </ToggleChip>
          </div>
        )}
        {failure && (
          <p className={styles.error} role="alert">
            {failure}
          </p>
        )}
      </form>
    </Sheet>
  );
}
