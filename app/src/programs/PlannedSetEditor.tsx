/*
 * Edits one planned set as a draft of texts and an intensity, and gives the parent a finished set
 * only on saving. The exercise's kind decides which fields appear, and `active` decides which
 * value the keypad is editing. Typing changes the draft alone; the save button, or a tap on a
 * ready-made number of repetitions, converts the texts, passes the set to onSave and closes the
 * sheet.
 */
import { Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { type Exercise, exerciseDisplayName, type PlannedSet, type SetIntensity } from '../store';
import { Button, DecimalField, Sheet } from '../ui/components';
import { NumericKeypad } from '../workout/editor/NumericKeypad';
import { RepsPicker } from '../workout/editor/RepsPicker';
import { SetTypeRow } from '../workout/editor/SetTypeRow';
import { ValueChip } from '../workout/editor/ValueChip';
import styles from './PlannedSetEditor.module.css';
import { type PlannedTexts, plannedOfTexts, textsOfPlanned } from './plannedSetTexts';

export interface PlannedSetEditorProps {
  exercise: Exercise;
  /** The set at the index, or an empty one. */
  set: PlannedSet;
  /**
   * Counted from zero; the title adds one, so index 0 reads as set 1.
   */
  index: number;
  unitLabel: string;
  onClose(): void;
  onSave(set: PlannedSet): void;
  onRemove(): void;
}

/**
 * The value being typed on the keypad; null shows the repetitions picker in its place.
 */
type Active = 'weight' | 'reps' | null;

/** One planned set of a program exercise: its type and values, which a workout from the day starts with. */
export function PlannedSetEditor({
  exercise,
  set,
  index,
  unitLabel,
  onClose,
  onSave,
  onRemove,
}: PlannedSetEditorProps) {
  const { kind } = exercise;
  // The set is read only when the editor mounts, so later changes of the prop do not overwrite the
  // draft. To edit another set, the parent must mount a new editor, which it does through the key.
  const [texts, setTexts] = useState<PlannedTexts>(() => textsOfPlanned(set, kind));
  const [intensity, setIntensity] = useState<SetIntensity>(set.intensity ?? 'normal');
  const [active, setActive] = useState<Active>(null);
  // True from the moment a value is activated or tapped until its first edit; the chip and the
  // keypad both receive it.
  const [fresh, setFresh] = useState(false);

  const edit = (field: keyof PlannedTexts) => (text: string) => {
    setTexts((old) => ({ ...old, [field]: text }));
    setFresh(false);
  };
  const activate = (field: Active) => {
    setActive(field);
    setFresh(true);
  };
  // Values in `over` win over the draft. A picked number has to come this way because setTexts
  // would not change `texts` until the next render: with weight "60" and a tap on 8, the set is
  // built from "60" and "8" at once.
  const save = (over: Partial<PlannedTexts> = {}) => {
    onSave(plannedOfTexts({ ...texts, ...over }, kind, intensity));
    onClose();
  };

  const reps =
    active === 'reps' ? (
      <>
        <ValueChip caption="Повторы" text={texts.reps} active fresh={fresh} onTap={() => setFresh(true)} />
        <NumericKeypad
          text={texts.reps}
          fresh={fresh}
          allowComma={false}
          caption="Введите повторы"
          onChange={edit('reps')}
          onEnter={() => setActive(null)}
        />
      </>
    ) : (
      <RepsPicker
        text={texts.reps}
        onPick={(n) => save({ reps: String(n) })}
        onCustom={() => activate('reps')}
      />
    );

  // Kinds not named here fall to the last branch, weight with repetitions. There the weight keypad
  // takes the place of the repetitions, and typing repetitions hides the weight chip, so only one
  // keypad is open at a time.
  let values: ReactNode;
  if (kind === 'duration')
    values = <DecimalField label="Время, сек" value={texts.time} onChange={edit('time')} />;
  else if (kind === 'cardio')
    values = (
      <div className={styles.pair}>
        <DecimalField label="Время, мин" value={texts.time} onChange={edit('time')} />
        <DecimalField label="Дистанция, км" value={texts.distance} onChange={edit('distance')} />
      </div>
    );
  else if (kind === 'bodyweight_reps') values = <div className={styles.values}>{reps}</div>;
  else
    values = (
      <div className={styles.values}>
        {active !== 'reps' && (
          <ValueChip
            caption={`Вес, ${unitLabel}`}
            text={texts.weight}
            active={active === 'weight'}
            fresh={fresh}
            onTap={() => activate('weight')}
          />
        )}
        {active === 'weight' ? (
          <NumericKeypad
            text={texts.weight}
            fresh={fresh}
            onChange={edit('weight')}
            onEnter={() => setActive(null)}
          />
        ) : (
          reps
        )}
      </div>
    );

  return (
    <Sheet
      open
      onClose={onClose}
      title={`Подход №${index + 1}`}
      subtitle={exerciseDisplayName(exercise)}
      footer={
        <div className={styles.footer}>
          <Button
            variant="danger"
            className={styles.iconButton}
            aria-label="Убрать подход"
            title="Убрать подход"
            onClick={() => {
              onRemove();
              onClose();
            }}
          >
            <Trash2 size={20} aria-hidden />
          </Button>
          <Button variant="primary" className={styles.save} onClick={() => save()}>
            Сохранить
          </Button>
        </div>
      }
    >
      <div className={styles.body}>
        <SetTypeRow intensity={intensity} onChoose={setIntensity} />
        {values}
        <p className={styles.note}>
          Это заготовка: с неё начнётся тренировка, а веса потом можно поменять на месте.
        </p>
      </div>
    </Sheet>
  );
}
