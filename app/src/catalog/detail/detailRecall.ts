import { readRecall, saveRecall } from '../../ui/recall';

export type DetailTab = 'info' | 'stats' | 'history';

/** Where the detail screen was left for a workout of its history. */
export interface DetailRecall {
  workoutId?: number;
  scrollY?: number;
  tab: DetailTab;
}

const recallName = (exerciseId: number) => `exercise:${exerciseId}`;

/** The recalled place of an exercise's screen; a stored entry of another form counts as none. */
export function readDetailRecall(exerciseId: number): DetailRecall {
  const entry = readRecall(recallName(exerciseId));
  if (typeof entry !== 'object' || entry === null) return { tab: 'info' };
  const fields = entry as Record<string, unknown>;
  const tab = fields.tab === 'stats' || fields.tab === 'history' ? fields.tab : 'info';
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return { tab, workoutId: number(fields.workoutId), scrollY: number(fields.scrollY) };
}

export function saveDetailRecall(exerciseId: number, workoutId: number): void {
  saveRecall(recallName(exerciseId), { workoutId, scrollY: window.scrollY, tab: 'history' });
}
