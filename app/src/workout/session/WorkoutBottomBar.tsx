/*
 * Draws back and delete buttons and, while the workout is active, a finish button. Taps go
 * straight to the callbacks. The finish button alone reads the sets, from the store in
 * `SessionSetsContext`, so the bar has to sit under that provider to see the open workout's sets.
 */
import { ChevronLeft, Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { WorkoutExercise } from '../../store';
import { BottomActionSlot, Button } from '../../ui/components';
import { finishLooksDone } from './sessionRules';
import { useSessionSets } from './sessionSets';
import styles from './WorkoutSession.module.css';

export interface WorkoutBottomBarProps {
  active: boolean;
  ordered: readonly WorkoutExercise[];
  onBack(): void;
  onDelete(): void;
  onFinish(): void;
}

/**
 * Kept apart from the bar so that its subscription to the sets redraws this button and not its
 * neighbours.
 */
function FinishButton({ ordered, onFinish }: Pick<WorkoutBottomBarProps, 'ordered' | 'onFinish'>) {
  // The selector yields a boolean, so a counted set redraws the button only when the answer flips.
  const done = useSessionSets((view) => finishLooksDone(ordered, view.byWe));
  return (
    <Button variant={done ? 'primary' : 'outline'} size="lg" block onClick={onFinish}>
      Завершить
    </Button>
  );
}

/** Back, delete or cancel, and finish, above the navigation. */
export const WorkoutBottomBar = memo(function WorkoutBottomBar({
  active,
  ordered,
  onBack,
  onDelete,
  onFinish,
}: WorkoutBottomBarProps) {
  return (
    <BottomActionSlot>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.roundAction} aria-label="Назад" onClick={onBack}>
          <ChevronLeft size={24} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.roundAction}
          aria-label="Удалить тренировку"
          onClick={onDelete}
        >
          <Trash2 size={22} aria-hidden />
        </button>
        {active && <FinishButton ordered={ordered} onFinish={onFinish} />}
      </div>
    </BottomActionSlot>
  );
});
