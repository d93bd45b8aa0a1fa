const SETTLE_MS = 150;
const GAP_PX = 12;

export const HEADER_MARK = 'data-workout-header';
export const GROUP_MARK = 'data-exercise-group';

/** Scrolls the exercise's group (its superset box, or its own) to just under the sticky header. */
export function scrollToExercise(weId: number): void {
  // A card added a moment ago is laid out first.
  setTimeout(() => {
    const card = document.querySelector(`[data-we-id="${weId}"]`);
    const group = card?.closest(`[${GROUP_MARK}]`);
    if (!group) return;
    const header = document.querySelector(`[${HEADER_MARK}]`);
    const offset = (header?.getBoundingClientRect().bottom ?? 0) + GAP_PX;
    window.scrollTo({ top: group.getBoundingClientRect().top + window.scrollY - offset, behavior: 'smooth' });
  }, SETTLE_MS);
}
