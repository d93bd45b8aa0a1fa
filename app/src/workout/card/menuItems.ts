/*
 * Builds the exercise menu as plain data, which lets the order, labels and states be checked
 * without rendering. The component draws the entries and hands an entry's `action` back on a tap.
 */
import type { WorkoutExercise } from '../../store';

export type MenuAction = 'info' | 'previous' | 'options' | 'superset' | 'replace' | 'addAfter' | 'remove';

export interface MenuEntry {
  action: MenuAction;
  label: string;
  enabled: boolean;
  danger: boolean;
}

/** The exercise menu's items in their order; the superset item is off for the last exercise. */
export function exerciseMenuEntries(
  we: Pick<WorkoutExercise, 'id' | 'supersetWithNext'>,
  ordered: readonly Pick<WorkoutExercise, 'id'>[],
): MenuEntry[] {
  // Compared by id, so `we` need not be the same object as the one in the list. An empty list has
  // no last exercise, which leaves the superset item enabled.
  const isLast = ordered.length > 0 && ordered[ordered.length - 1]?.id === we.id;
  const entry = (action: MenuAction, label: string, enabled = true, danger = false): MenuEntry => ({
    action,
    label,
    enabled,
    danger,
  });
  return [
    entry('info', 'Информация'),
    entry('previous', 'Прошлое выполнение'),
    entry('options', 'Отдых, время и заметка'),
    entry('superset', we.supersetWithNext === 1 ? 'Разорвать суперсет' : 'Суперсет со следующим', !isLast),
    entry('replace', 'Заменить упражнение'),
    entry('addAfter', 'Добавить упражнение'),
    entry('remove', 'Убрать упражнение', true, true),
  ];
}
