/*
 * Lets the user pick one equipment name from a sheet, add a name of their own or take one off the
 * list. The rows come from equipmentOptions, which merges the active exercises, the own names in
 * the settings and the current value. The picked text goes up through onChange and is not kept
 * here, whereas changes to the own list are written straight to the settings.
 */
import { Plus, X } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useSettings } from '../../settings';
import { Button, ChoiceField, ChoiceList, ChoiceRow, Sheet, TextInput } from '../../ui/components';
import iconButton from '../iconButton.module.css';
import { useActiveExercises } from '../useCatalogData';
import styles from './EquipmentPicker.module.css';
import { chooseOther, equipmentOptions } from './equipmentOptions';

export interface EquipmentPickerProps {
  /** The equipment text; empty for none. */
  value: string;
  onChange: (value: string) => void;
  /** The exercise being edited, whose own equipment does not count as used elsewhere. */
  editingId: number | undefined;
}

/** A field that opens the equipment list: names in use, the user's own names, and "Другое" to add one. */
export function EquipmentPicker({ value, onChange, editingId }: EquipmentPickerProps) {
  // Only a choice or the sheet's own closing sets this back to false; taking a name off the list
  // leaves the sheet open.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ChoiceField label={value} placeholder="Без снаряда" onClick={() => setOpen(true)} />
      <Sheet open={open} onClose={() => setOpen(false)} title="Оборудование">
        <EquipmentList
          value={value}
          editingId={editingId}
          onChange={(next) => {
            onChange(next);
            setOpen(false);
          }}
          onCleared={() => onChange('')}
        />
      </Sheet>
    </>
  );
}

interface EquipmentListProps {
  value: string;
  editingId: number | undefined;
  /** A choice: the sheet closes. */
  onChange: (value: string) => void;
  /** The current value was taken off the list: the sheet stays. */
  onCleared: () => void;
}

function EquipmentList({ value, editingId, onChange, onCleared }: EquipmentListProps) {
  const { settings, update } = useSettings();
  const exercises = useActiveExercises();
  const own = settings.customEquipment;
  // Until the exercises are loaded the list holds just the own names and the current value, and it
  // fills up when they arrive.
  const options = useMemo(
    () => equipmentOptions(exercises ?? [], own, value, editingId),
    [exercises, own, value, editingId],
  );
  // Swaps the "Другое" button for the text form.
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');

  function done() {
    // With "Гантели" listed, typing " гантели " gives the value "Гантели" and the same own list;
    // an unlisted "Резинка" gives a new list with that name at the end.
    const chosen = chooseOther(text, options, own);
    // Blank text chooses nothing: the sheet and the field stay.
    if (!chosen) return;
    // chooseOther returns the very same array when it added nothing, so comparing references is
    // enough to skip a needless write. Copying the array inside chooseOther in every case would
    // break this test.
    if (chosen.customEquipment !== own) update({ customEquipment: [...chosen.customEquipment] });
    onChange(chosen.value);
  }

  return (
    <ChoiceList>
      <ChoiceRow label="Без снаряда" selected={value === ''} onClick={() => onChange('')} />
      {options.map((option) => (
        <div key={option.name} className={styles.optionLine}>
          <ChoiceRow
            label={option.name}
            selected={option.name === value}
            className={styles.grow}
            onClick={() => onChange(option.name)}
          />
          {option.removable && (
            <button
              type="button"
              className={iconButton.plain}
              aria-label={`Убрать «${option.name}» из списка`}
              onClick={() => {
                // The button exists only for own names that no other active exercise uses, so this
                // never drops a name another one still needs.
                update({ customEquipment: own.filter((name) => name !== option.name) });
                // The current value has to be emptied too, because equipmentOptions adds it to the
                // rows and the removed name would come straight back.
                if (option.name === value) onCleared();
              }}
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      ))}
      {typing ? (
        <form
          className={styles.other}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and loading a new page.
            event.preventDefault();
            // The sheet lives in a portal: its submit would otherwise reach the editor's form.
            event.stopPropagation();
            done();
          }}
        >
          <TextInput
            autoFocus
            value={text}
            placeholder="Например, резинка"
            aria-label="Другое"
            enterKeyHint="done"
            onChange={(event) => setText(event.target.value)}
          />
          <Button type="submit" variant="primary" disabled={text.trim() === ''}>
            Готово
          </Button>
        </form>
      ) : (
        <button type="button" className={styles.add} onClick={() => setTyping(true)}>
          <Plus size={18} aria-hidden />
          Другое
        </button>
      )}
    </ChoiceList>
  );
}
