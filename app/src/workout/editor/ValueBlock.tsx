/*
 * Picks the input fields for an exercise kind: plain decimal fields for duration and cardio, chips
 * with keypads or the reps picker for the rest. The parent owns the texts, the open keypad and the
 * fresh flag; each edit sends back a full copy of the texts with one field changed.
 */
import type { ExerciseKind } from '../../store';
import { DecimalField } from '../../ui/components';
import type { EditorTexts, Keypad } from './editorTexts';
import { NumericKeypad } from './NumericKeypad';
import { RepsPicker } from './RepsPicker';
import styles from './SetEditor.module.css';
import { ValueChip } from './ValueChip';

export interface ValueBlockProps {
  kind: ExerciseKind;
  unitLabel: string;
  texts: EditorTexts;
  keypad: Keypad;
  fresh: boolean;
  /** Typed or picked values; typing ends the fresh state. */
  onTexts(texts: EditorTexts): void;
  onKeypad(keypad: Exclude<Keypad, null>): void;
  onCloseKeypad(): void;
  /** The reps chip makes its text fresh again. */
  onRefresh(): void;
}

/** The fields of a set for its exercise's kind. */
export function ValueBlock({
  kind,
  unitLabel,
  texts,
  keypad,
  fresh,
  onTexts,
  onKeypad,
  onCloseKeypad,
  onRefresh,
}: ValueBlockProps) {
  // Makes a change handler for one field: set('reps')('12') sends the current texts with only reps
  // replaced.
  const set = (field: keyof EditorTexts) => (text: string) => onTexts({ ...texts, [field]: text });

  if (kind === 'duration')
    return <DecimalField label="Время, сек" value={texts.time} onChange={set('time')} />;
  // The same time text means minutes here but seconds for duration, so its conversion must depend
  // on the kind.
  if (kind === 'cardio')
    return (
      <div className={styles.pair}>
        <DecimalField label="Время, мин" value={texts.time} onChange={set('time')} />
        <DecimalField label="Дистанция, км" value={texts.distance} onChange={set('distance')} />
      </div>
    );

  // With its keypad open, reps bring their own chip; otherwise the quick picker stands here.
  const reps =
    keypad === 'reps' ? (
      <>
        <ValueChip caption="Повторы" text={texts.reps} active fresh={fresh} onTap={onRefresh} />
        <NumericKeypad
          text={texts.reps}
          fresh={fresh}
          allowComma={false}
          caption="Введите повторы"
          onChange={set('reps')}
          onEnter={onCloseKeypad}
        />
      </>
    ) : (
      <RepsPicker
        text={texts.reps}
        onPick={(n) => {
          onTexts({ ...texts, reps: String(n) });
          onCloseKeypad();
        }}
        onCustom={() => onKeypad('reps')}
      />
    );

  if (kind === 'bodyweight_reps') return <div className={styles.values}>{reps}</div>;
  // One input at a time: the weight keypad takes the place of the reps, and the reps keypad hides
  // the weight chip.
  return (
    <div className={styles.values}>
      {keypad !== 'reps' && (
        <ValueChip
          caption={`Вес, ${unitLabel}`}
          text={texts.weight}
          active={keypad === 'weight'}
          fresh={fresh}
          onTap={() => onKeypad('weight')}
        />
      )}
      {keypad === 'weight' ? (
        <NumericKeypad text={texts.weight} fresh={fresh} onChange={set('weight')} onEnter={onCloseKeypad} />
      ) : (
        reps
      )}
    </div>
  );
}
