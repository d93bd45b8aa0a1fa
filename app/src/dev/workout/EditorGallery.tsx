/*
 * Opens one set editor for a chosen kind of exercise. A button reads the stored set again by id,
 * so the editor starts from what earlier edits saved rather than from the diary object passed in.
 * The editor's callbacks only write to the log line, and the counting one waits for the write to
 * finish before reporting.
 */
import { useState } from 'react';
import { type ExerciseKind, KIND_LABELS, readSet, type WorkoutSet } from '../../store';
import { DEV_EXERCISES, type DevDiary } from '../../store/testing/devDiary';
import { Button } from '../../ui/components';
import { SetEditor } from '../../workout/editor';
import { Row, Section } from '../components/Section';
import styles from './WorkoutDevPage.module.css';

/** The set editor for every kind of exercise, over the development diary's active workout. */
export function EditorGallery({ diary }: { diary: DevDiary }) {
  // Null means the editor is closed, also when the read finds no set; it becomes undefined when
  // passed to the editor.
  const [open, setOpen] = useState<WorkoutSet | null>(null);
  const [log, setLog] = useState('—');
  // Derived from the open set instead of being stored beside it, so the two cannot disagree. With
  // no set open, nothing matches and the result is undefined.
  const exercise = DEV_EXERCISES.find((item) => item.id === open?.exerciseId);
  return (
    <Section title="Редактор подхода">
      <Row>
        {[...diary.firstSets].map(([kind, set]: [ExerciseKind, WorkoutSet]) => (
          <Button
            key={kind}
            size="sm"
            onClick={() => void readSet(set.id).then((stored) => setOpen(stored ?? null))}
          >
            {KIND_LABELS[kind]}
          </Button>
        ))}
      </Row>
      <p className={styles.log} data-testid="editor-log">
        Последнее действие: {log}
      </p>
      <SetEditor
        set={open ?? undefined}
        exercise={exercise}
        index={0}
        workoutId={diary.workoutId}
        unitLabel="кг"
        onClose={() => setOpen(null)}
        onDelete={(set) => setLog(`удалить ${set.id}`)}
        onCountAndRest={(set, seconds, written) =>
          void written.then(() => setLog(`засчитать ${set.id}, отдых ${seconds} с`))
        }
        onToggled={(set) => setLog(`отметка ${set.id}: ${set.done}`)}
      />
    </Section>
  );
}
