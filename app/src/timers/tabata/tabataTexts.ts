import type { TabataExercise } from './tabataPhases';

const SIGNAL = 'Сигнал в конце каждой фазы придёт на телефон и на часы.';

/** The start sheet's note on the exercises taking turns. */
export function exercisesNote(exercises: readonly Pick<TabataExercise, 'name'>[]): string {
  if (exercises.length === 0) return `Добавьте упражнения в тренировку — они пойдут по кругу. ${SIGNAL}`;
  const names = exercises
    .slice(0, 3)
    .map((exercise) => exercise.name)
    .join(', ');
  // An ellipsis already ends the list: no full stop after it.
  const list = exercises.length > 3 ? `${names}…` : `${names}.`;
  return `Упражнения тренировки идут по кругу: ${list} ${SIGNAL}`;
}

export function dayNote(total: string): string {
  return `На тренировке по этому дню табата будет готова: нажмите «Табата» — и сразу «Поехали». Упражнения дня пойдут по кругу · ${total}.`;
}
