import { Check, Play, Save, Star, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { useSettings } from '../../settings';
import {
  countCheck,
  type Exercise,
  exerciseDisplayName,
  type Flag,
  formatClock,
  formatDayMonth,
  formatDecimal,
  INTENSITY_LABELS,
  SET_INTENSITIES,
  type SetIntensity,
  setSummary,
  type WorkoutSet,
  withSetEntry,
  writeSetEntry,
} from '../../store';
import { Button, ConfirmDialog, Sheet } from '../../ui/components';
import { cx } from '../../ui/components/classNames';
import {
  type EditorTexts,
  entryOfTexts,
  type Keypad,
  recordPreview,
  textsOfSet,
  withEarlierValues,
} from './editorTexts';
import styles from './SetEditor.module.css';
import { useLiveSet, usePreviousSets, useRecordBaseline } from './useEditorData';
import { ValueBlock } from './ValueBlock';

export interface SetEditorProps {
  /** The set being edited; nothing is shown without one. */
  set: WorkoutSet | undefined;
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
  return <OpenEditor key={`${set.id}:${exercise.id}`} {...props} set={set} exercise={exercise} />;
}

function OpenEditor({
  set,
  exercise,
  index,
  workoutId,
  unitLabel,
  onClose,
  onDelete,
  onCountAndRest,
  onToggled,
}: SetEditorProps & { set: WorkoutSet; exercise: Exercise }) {
  const { settings } = useSettings();
  const live = useLiveSet(set);
  const earlier = usePreviousSets(exercise.id, index, workoutId);
  const baseline = useRecordBaseline(exercise.id, workoutId);
  const [texts, setTexts] = useState<EditorTexts>(() => textsOfSet(set, exercise.kind));
  const [intensity, setIntensity] = useState<SetIntensity>(set.intensity ?? 'normal');
  const [keypad, setKeypad] = useState<Keypad>(null);
  const [fresh, setFresh] = useState(false);
  const busy = useRef(false);
  const counted = live.done === 1;
  const preview = recordPreview(texts, baseline);
  const entry = entryOfTexts(texts, exercise.kind, intensity);
  const check = countCheck(entry, baseline?.weight);
  // The weight the user said is meant: it is not asked about again while the editor is open.
  const [meant, setMeant] = useState<number | undefined>();
  const [asking, setAsking] = useState<(() => void) | null>(null);
  /** Runs a count, after the user's word when the weight looks like a typo. */
  const counting = (work: () => void) => {
    if (check === 'empty') return;
    if (check === 'confirm' && entry.weight !== meant) setAsking(() => work);
    else work();
  };

  /** Writes the entered values (one write at a time), with the counted mark when given. */
  async function write(done?: Flag, closeFirst = false): Promise<WorkoutSet | undefined> {
    if (busy.current) return undefined;
    busy.current = true;
    const entry = entryOfTexts(texts, exercise.kind, intensity);
    // Closed before the write, so the editor's own live reads are not run again for it.
    if (closeFirst) onClose();
    try {
      return await writeSetEntry(set.id, entry, done);
    } finally {
      busy.current = false;
    }
  }

  const toggle = async () => {
    const merged = await write(counted ? 0 : 1);
    if (merged) onToggled(merged);
  };
  const count = (seconds: number) => {
    if (busy.current) return;
    const shown = withSetEntry(live, entry, 1);
    const written = write(1, true);
    onCountAndRest(shown, seconds, written);
  };
  const save = () => void write(undefined, true);

  const openKeypad = (which: Keypad) => {
    setKeypad(which);
    setFresh(true);
  };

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
          onClick={() => (counted ? void toggle() : counting(() => void toggle()))}
        >
          <Check size={22} aria-hidden />
        </button>
      }
      footer={
        <div className={styles.footer}>
          <Button
            variant="danger"
            className={styles.iconButton}
            aria-label="Удалить подход"
            title="Удалить подход"
            onClick={() => {
              onDelete(live);
              onClose();
            }}
          >
            <Trash2 size={20} aria-hidden />
          </Button>
          {settings.restQuick.map((seconds, i) => (
            <Button
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed buttons, possibly of equal length
              key={i}
              variant="primary"
              className={styles.count}
              aria-label={`Засчитать и отдыхать ${formatClock(seconds)}`}
              disabled={check === 'empty'}
              onClick={() => counting(() => count(seconds))}
            >
              <Play size={16} fill="currentColor" aria-hidden />
              {formatClock(seconds)}
            </Button>
          ))}
          <Button className={styles.iconButton} aria-label="Сохранить" title="Сохранить" onClick={save}>
            <Save size={20} aria-hidden />
          </Button>
        </div>
      }
    >
      <div className={styles.body}>
        <section className={styles.types}>
          <span className={styles.caption}>Тип подхода</span>
          <div className={styles.typeRow}>
            {SET_INTENSITIES.map((type) => (
              <button
                key={type}
                type="button"
                className={cx(styles.type, intensity === type && styles.chosen)}
                data-set-type={type}
                aria-pressed={intensity === type}
                onClick={() => setIntensity(type)}
              >
                {INTENSITY_LABELS[type]}
              </button>
            ))}
          </div>
        </section>
        {earlier.length > 0 && (
          <section className={styles.earlier}>
            <span className={styles.caption}>Раньше в этом подходе · нажмите, чтобы подставить</span>
            <div className={styles.chips}>
              {earlier.map((entry) => (
                <button
                  key={entry.set.id}
                  type="button"
                  className={styles.chip}
                  data-set-type={entry.set.intensity ?? 'normal'}
                  onClick={() => {
                    setTexts((current) => withEarlierValues(current, entry.set, exercise.kind));
                    setKeypad(null);
                  }}
                >
                  {setSummary(entry.set, exercise.kind, unitLabel)} · {formatDayMonth(entry.date)}
                </button>
              ))}
            </div>
          </section>
        )}
        <ValueBlock
          kind={exercise.kind}
          unitLabel={unitLabel}
          texts={texts}
          keypad={keypad}
          fresh={fresh}
          onTexts={(next) => {
            setTexts(next);
            setFresh(false);
          }}
          onKeypad={openKeypad}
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
        open={asking !== null}
        title={`Засчитать ${formatDecimal(entry.weight)} ${unitLabel}?`}
        text={`Это более чем вдвое больше лучшего веса в этом упражнении — ${formatDecimal(baseline?.weight)} ${unitLabel}. Проверьте, нет ли опечатки.`}
        confirmLabel="Засчитать"
        confirmVariant="primary"
        onConfirm={() => {
          setMeant(entry.weight);
          asking?.();
        }}
        onClose={() => setAsking(null)}
      />
    </Sheet>
  );
}
