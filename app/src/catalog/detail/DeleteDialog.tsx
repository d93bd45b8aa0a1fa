/*
 * Asks for confirmation before an exercise is hidden and, when it has usage, also offers to
 * replace it. Both ways lead to the exercise list: replacing only carries a request there in the
 * router state, while deleting hides the exercise first, then navigates and offers the undo.
 */
import { useNavigate } from 'react-router';
import { type Exercise, type ExerciseUsage, hideExercise } from '../../store';
import { Button, Sheet } from '../../ui/components';
import { useUndo } from '../../ui/undo';
import type { PickRequest } from '../list/pickRequest';
import styles from './DeleteDialog.module.css';
import { hasUsage, usageText } from './usageText';

export interface DeleteDialogProps {
  open: boolean;
  exercise: Exercise;
  usage: ExerciseUsage;
  onClose: () => void;
}

/** Deleting an own exercise hides it; records keep pointing at it, or move to another one when it is replaced. */
export function DeleteDialog({ open, exercise, usage, onClose }: DeleteDialogProps) {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const used = usageText(usage);
  // Nothing is replaced here: the object is handed over as `pick` in the router state once the
  // replace button is pressed.
  const replace: PickRequest = {
    mode: 'replaceEverywhere',
    exerciseId: exercise.id,
    muscle: exercise.muscle,
    back: '/exercises',
  };
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Удалить упражнение?"
      footer={
        <div className={styles.footer}>
          {hasUsage(usage) && (
            <Button
              variant="primary"
              block
              onClick={() => navigate('/exercises', { state: { pick: replace } })}
            >
              Заменить другим
            </Button>
          )}
          <div className={styles.pair}>
            <Button block onClick={onClose}>
              Отмена
            </Button>
            <Button
              variant="danger"
              block
              onClick={async () => {
                // Awaited first because it yields the undo passed on below; if it rejects, neither
                // the navigation nor the undo offer happens.
                const undo = await hideExercise(exercise.id);
                // Takes the place of the current history entry, so going back does not land on the
                // page of the exercise just hidden.
                navigate('/exercises', { replace: true });
                showUndo('Упражнение удалено', undo);
              }}
            >
              Удалить
            </Button>
          </div>
        </div>
      }
    >
      <div className={styles.body}>
        <p>Записи в прошлых тренировках сохранятся, но упражнение исчезнет из каталога.</p>
        {used && <p>{used}</p>}
      </div>
    </Sheet>
  );
}
