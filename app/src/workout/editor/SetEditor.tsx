/*
 * Edits one set in a sheet, in three layers: the outer one checks that there is a set, the next
 * waits for its data, and the last holds the typed state. Values live as texts while being edited
 * and are turned into an entry on each render; that entry drives the count buttons and the weight
 * question. Writes go through useSetWrites, and counting first passes through useWeightCheck.
 */
import { Check, Star } from 'lucide-react';
import { useState } from 'react';
import { useSettings } from '../../settings';
import {
  countCheck,
  type Exercise,
  exerciseDisplayName,
  formatDecimal,
  type SetIntensity,
  type WorkoutSet,
} from '../../store';
import { ConfirmDialog, Sheet } from '../../ui/components';
import { cx } from '../../ui/components/classNames';
import { EarlierChips } from './EarlierChips';
import { EditorFooter } from './EditorFooter';
import {
  type EditorTexts,
  entryOfTexts,
  type Keypad,
  recordPreview,
  textsOfSet,
  withEarlierValues,
} from './editorTexts';
import styles from './SetEditor.module.css';
import { SetTypeRow } from './SetTypeRow';
import { type EditorData, useEditorData } from './useEditorData';
import { useSetWrites } from './useSetWrites';
import { useWeightCheck } from './useWeightCheck';
import { ValueBlock } from './ValueBlock';

export interface SetEditorProps {
  /** The set being edited; nothing is shown without one. */
  set: WorkoutSet | undefined;
  /**
   * Needed as much as the set: while it is undefined the editor draws nothing.
   */
  exercise: Exercise | undefined;
  /** 0-based place among its workout exercise's sets. */
  index: number;
  workoutId: number;
  unitLabel: string;
  onClose(): void;
  onDelete(set: WorkoutSet): void;
  /**
   * Count the set and rest: called at once with the set as it is being written, and the write
   * itself, which gives the stored set (nothing when the set is gone by then).
   */
  onCountAndRest(set: WorkoutSet, seconds: number, written: Promise<WorkoutSet | undefined>): void;
  onToggled(set: WorkoutSet): void;
}

/** The sheet in which one set is filled in and counted. */
export function SetEditor(props: SetEditorProps) {
  const { set, exercise } = props;
  if (!set || !exercise) return null;
  // The key remounts the editor when the set or exercise changes. Without it the state below would
  // keep the texts typed for the previous set.
  return <OpenEditor key={`${set.id}:${exercise.id}`} {...props} set={set} exercise={exercise} />;
}

type OpenEditorProps = SetEditorProps & { set: WorkoutSet; exercise: Exercise };

/** Drawn once its earlier values and bests are read, so the sheet appears with them. */
function OpenEditor(props: OpenEditorProps) {
  // The hook needs a defined set and exercise, which SetEditor has checked by now.
  const data = useEditorData(props.set, props.exercise.id, props.index, props.workoutId);
  return data ? <LoadedEditor {...props} data={data} /> : null;
}

function LoadedEditor({
  set,
  exercise,
  index,
  unitLabel,
  onClose,
  onDelete,
  onCountAndRest,
  onToggled,
  data: { live, earlier, baseline },
}: OpenEditorProps & { data: EditorData }) {
  const { settings } = useSettings();
  // Read from the set once per mount, so later changes to the prop do not overwrite typing. A
  // cardio set of 1800 s and 5000 m opens as 30 minutes and 5 kilometres.
  const [texts, setTexts] = useState<EditorTexts>(() => textsOfSet(set, exercise.kind));
  const [intensity, setIntensity] = useState<SetIntensity>(set.intensity ?? 'normal');
  const [keypad, setKeypad] = useState<Keypad>(null);
  // True when the next key should replace the text instead of adding to it: set on opening a
  // keypad or tapping the reps chip, cleared by a change in the value block.
  const [fresh, setFresh] = useState(false);
  // Taken from the live set, not from the prop the texts started from.
  const counted = live.done === 1;
  const preview = recordPreview(texts, baseline);
  // Converts back to stored units: for cardio a time of "30" becomes 1800 s, and a distance of
  // "5,2" becomes 5200 m. Texts that are not plain numbers become undefined.
  const entry = entryOfTexts(texts, exercise.kind, intensity);
  // The result 'empty' disables the rest buttons, and the header check too unless the set is
  // already counted, so a mark can still be removed.
  const check = countCheck(entry, baseline?.weight);
  // Both ways of counting go through its counting(), and its asking flag opens the dialog below.
  // Unmarking and saving bypass it.
  const weightCheck = useWeightCheck(check, entry.weight);
  // Gets the current texts and type on each render, along with onClose. Of the buttons here, only
  // delete calls onClose directly.
  const writes = useSetWrites({
    set,
    live,
    kind: exercise.kind,
    texts,
    intensity,
    onClose,
    onToggled,
    onCountAndRest,
  });

  return (
    <Sheet
      open
      dismissible={false}
      onClose={onClose}
      title={`Подход №${index + 1}`}
      subtitle={exerciseDisplayName(exercise)}
      headerAction={
        <button
          type="button"
          className={cx(styles.headerCheck, counted && styles.counted)}
          aria-label={counted ? 'Снять отметку с подхода' : 'Засчитать подход'}
          aria-pressed={counted}
          disabled={!counted && check === 'empty'}
          onClick={() => (counted ? void writes.toggle() : weightCheck.counting(() => void writes.toggle()))}
        >
          <Check size={22} aria-hidden />
        </button>
      }
      footer={
        <EditorFooter
          rests={settings.restQuick}
          empty={check === 'empty'}
          onDelete={() => {
            // Passes the live set, then closes without waiting for any result.
            onDelete(live);
            onClose();
          }}
          onCount={(seconds) => weightCheck.counting(() => writes.count(seconds))}
          onSave={writes.save}
        />
      }
    >
      <div className={styles.body}>
        <SetTypeRow intensity={intensity} onChoose={setIntensity} />
        <EarlierChips
          earlier={earlier}
          kind={exercise.kind}
          unitLabel={unitLabel}
          onPick={(earlierSet) => {
            // Overwrites only the values the earlier set has: one with weight but no reps leaves
            // the typed reps alone.
            setTexts((current) => withEarlierValues(current, earlierSet, exercise.kind));
            // Falls back to the reps picker; fresh can stay as it is, since opening a keypad sets
            // it again.
            setKeypad(null);
          }}
        />
        <ValueBlock
          kind={exercise.kind}
          unitLabel={unitLabel}
          texts={texts}
          keypad={keypad}
          fresh={fresh}
          onTexts={(next) => {
            setTexts(next);
            // From here on further keys extend the text instead of replacing it.
            setFresh(false);
          }}
          onKeypad={(which) => {
            setKeypad(which);
            setFresh(true);
          }}
          onCloseKeypad={() => setKeypad(null)}
          onRefresh={() => setFresh(true)}
        />
        {preview && (
          <p className={styles.record}>
            <Star size={18} fill="currentColor" aria-hidden />
            Рекорд: {preview}
          </p>
        )}
      </div>
      <ConfirmDialog
        open={weightCheck.asking}
        title={`Засчитать ${formatDecimal(entry.weight)} ${unitLabel}?`}
        text={`Это более чем вдвое больше лучшего веса в этом упражнении — ${formatDecimal(baseline?.weight)} ${unitLabel}. Проверьте, нет ли опечатки.`}
        confirmLabel="Засчитать"
        confirmVariant="primary"
        onConfirm={weightCheck.confirm}
        onClose={weightCheck.dismiss}
      />
    </Sheet>
  );
}
