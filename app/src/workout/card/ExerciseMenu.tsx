import type { WorkoutExercise } from '../../store';
import { type AnchorRect, MenuItem, PopoverMenu } from '../../ui/components';
import { exerciseMenuEntries, type MenuAction } from './menuItems';

export interface ExerciseMenuProps {
  /** The workout exercise whose menu is open; nothing is shown without one. */
  we: WorkoutExercise | undefined;
  anchor: AnchorRect | undefined;
  ordered: readonly WorkoutExercise[];
  /** May return the write it started; the menu closes once it is done. */
  onAction(action: MenuAction, we: WorkoutExercise): unknown;
  onClose(): void;
}

/** The pop-over of an exercise card; every item closes it after its action. */
export function ExerciseMenu({ we, anchor, ordered, onAction, onClose }: ExerciseMenuProps) {
  if (!we || !anchor) return null;
  return (
    <PopoverMenu anchor={anchor} onClose={onClose} aria-label="Меню упражнения">
      {exerciseMenuEntries(we, ordered).map((entry) => (
        <MenuItem
          key={entry.action}
          disabled={!entry.enabled}
          danger={entry.danger}
          onClick={() => {
            void Promise.resolve(onAction(entry.action, we)).finally(onClose);
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </PopoverMenu>
  );
}
