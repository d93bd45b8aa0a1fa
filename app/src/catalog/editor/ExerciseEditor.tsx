/*
 * Edits an exercise, or creates one, in a sheet whose fields live in a single form state. That
 * state is filled once by initialForm, and formFields turns it into record fields at every render,
 * or into undefined while the name is blank. Submitting writes those fields through saveExercise,
 * reports the id and then closes the sheet.
 */
import { useState } from 'react';
import {
  EXERCISE_KINDS,
  type Exercise,
  KIND_LABELS,
  MUSCLE_GROUPS,
  MUSCLE_LABELS,
  saveExercise,
} from '../../store';
import { Button, LabelledField, SelectSheet, Sheet, TextArea, TextInput } from '../../ui/components';
import { EquipmentPicker } from './EquipmentPicker';
import styles from './ExerciseEditor.module.css';
import { type ExerciseForm, formFields, initialForm } from './editorForm';
import { guessEquipment } from './equipmentGuess';

const MUSCLE_OPTIONS = MUSCLE_GROUPS.map((muscle) => ({ value: muscle, label: MUSCLE_LABELS[muscle] }));
const KIND_OPTIONS = EXERCISE_KINDS.map((kind) => ({ value: kind, label: KIND_LABELS[kind] }));

export interface ExerciseEditorProps {
  open: boolean;
  /** The exercise to edit; without one the sheet creates an own exercise. */
  exercise?: Exercise;
  /** The starting name of a new exercise. */
  initialName?: string;
  onClose: () => void;
  /** Called with the saved exercise's id before the sheet closes. */
  onSaved?: (exerciseId: number) => void;
}

/** The sheet that creates an own exercise or edits any exercise. */
export function ExerciseEditor(props: ExerciseEditorProps) {
  // Unmounting while closed throws away whatever was typed but not saved.
  if (!props.open) return null;
  // Mounted afresh at every opening, and for another exercise, so the fields start from the inputs.
  return <OpenEditor key={props.exercise?.id ?? 'new'} {...props} />;
}

/**
 * The save button sits in the sheet's footer, outside the form element. Sharing this id ties the
 * two together, so a click there fires the form's onSubmit.
 */
const FORM_ID = 'exercise-editor';

function OpenEditor({ exercise, initialName, onClose, onSaved }: ExerciseEditorProps) {
  // The initialiser runs at mount only; later changes to the props do not overwrite what the user
  // has typed.
  const [form, setForm] = useState<ExerciseForm>(() => initialForm(exercise, initialName));
  // A new exercise's equipment follows its name until the user picks one.
  const [equipmentChosen, setEquipmentChosen] = useState(exercise !== undefined);
  const [saving, setSaving] = useState(false);
  // Merges into the latest state rather than the rendered one, so two changes in one event do not
  // undo each other.
  const change = (patch: Partial<ExerciseForm>) => setForm((old) => ({ ...old, ...patch }));
  // Undefined both disables the button and stops save().
  const fields = formFields(form);

  async function save() {
    // Narrows the fields to a defined value and ignores a repeated submit while a write is
    // running.
    if (!fields || saving) return;
    setSaving(true);
    try {
      // Without an exercise the id is undefined and a new record is created. If no id comes back,
      // onSaved is skipped but the sheet still closes.
      const id = await saveExercise(fields, exercise?.id);
      if (id !== undefined) onSaved?.(id);
      onClose();
    } catch (error) {
      console.error('упражнение не сохранено', error);
      // After a failure the sheet stays open with its text and the button works again. After a
      // success saving stays true, so the button remains disabled until the parent closes the
      // sheet.
      setSaving(false);
    }
  }

  return (
    <Sheet
      open
      onClose={onClose}
      title={exercise ? 'Изменить упражнение' : 'Новое упражнение'}
      footer={
        <Button type="submit" form={FORM_ID} variant="primary" block disabled={!fields || saving}>
          Сохранить
        </Button>
      }
    >
      <form
        id={FORM_ID}
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <LabelledField label="Название">
          <TextInput
            value={form.name}
            placeholder="Например, жим гантелей"
            autoComplete="off"
            onChange={(event) => {
              const name = event.target.value;
              // Typing "Жим гантелей" sets the equipment to "Гантели", and a name that suggests
              // nothing empties it again. Once the user has chosen, or when editing an existing
              // exercise, only the name changes.
              change(equipmentChosen ? { name } : { name, equipment: guessEquipment(name) });
            }}
          />
        </LabelledField>
        <LabelledField label="Группа мышц">
          <SelectSheet
            title="Группа мышц"
            value={form.muscle}
            options={MUSCLE_OPTIONS}
            onChange={(muscle) => change({ muscle })}
          />
        </LabelledField>
        <LabelledField label="Как считать подходы">
          <SelectSheet
            title="Как считать подходы"
            value={form.kind}
            options={KIND_OPTIONS}
            onChange={(kind) => change({ kind })}
          />
        </LabelledField>
        <LabelledField label="Оборудование">
          <EquipmentPicker
            value={form.equipment}
            editingId={exercise?.id}
            onChange={(equipment) => {
              // Choosing "Без снаряда" or removing the current name counts as a choice too, so
              // further typing in the name does not fill the field again.
              setEquipmentChosen(true);
              change({ equipment });
            }}
          />
        </LabelledField>
        <LabelledField label="Другие названия" hint="Через запятую: бабочка, разводка">
          <TextInput
            value={form.aliases}
            autoComplete="off"
            onChange={(event) => change({ aliases: event.target.value })}
          />
        </LabelledField>
        <LabelledField label="Заметка">
          <TextArea rows={6} value={form.notes} onChange={(event) => change({ notes: event.target.value })} />
        </LabelledField>
      </form>
    </Sheet>
  );
}
