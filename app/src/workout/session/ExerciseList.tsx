/*
 * Lays out the workout as groups, each a single exercise or a superset, and decides for every card
 * whether it is highlighted, filled or carries the rest bar. The ordered rows are split into runs,
 * and each run is joined with the exercise records before it is drawn. The rest source steers the
 * look: a rest inside a superset belongs to the whole box, any other to its own card. Sets are not
 * passed down, since each card reads its own.
 */
import { memo, useMemo } from 'react';
import type { Exercise, WorkoutExercise, WorkoutSet } from '../../store';
import { SwipeRow } from '../../ui/components';
import type { CardActions, CardUndo } from '../card';
import { LiveCard } from './LiveCard';
import { LiveRestBar, useRestSource } from './RestParts';
import { GROUP_MARK } from './scrollToExercise';
import { highlightedExercise, supersetRuns } from './sessionRules';
import { useSessionSets } from './sessionSets';
import styles from './WorkoutSession.module.css';

export interface ExerciseListProps {
  active: boolean;
  ordered: readonly WorkoutExercise[];
  exercises: ReadonlyMap<number, Exercise>;
  focused: number | undefined;
  unitLabel: string;
  /**
   * Whether a running rest fills the card; the rest bar is shown either way.
   */
  wholeCard: boolean;
  /**
   * The set the undo offer is for, or null when there is none.
   */
  deleted: WorkoutSet | null;
  actions: CardActions;
  onRestore(set: WorkoutSet): void;
  onRemove(weId: number): void;
  /** Moves an exercise one place; false when it is already first or last. */
  onMove(weId: number, direction: 1 | -1): boolean;
  onRestSettings(): void;
}

/** The workout's exercises in order, superset members boxed together, each card in a swipe row. */
export const ExerciseList = memo(function ExerciseList({
  active,
  ordered,
  exercises,
  focused,
  unitLabel,
  wholeCard,
  deleted,
  actions,
  onRestore,
  onRemove,
  onMove,
  onRestSettings,
}: ExerciseListProps) {
  const restSource = useRestSource();
  // Selects just an id from the sets, which are otherwise left to the cards.
  const highlighted = useSessionSets((view) =>
    highlightedExercise({ active, ordered, setsByWe: view.byWe, restSource, focused }),
  );
  // Memoised because the card is a memo component: a new object on each render would redraw the
  // card that offers the undo.
  const undo = useMemo<CardUndo | undefined>(
    () => (deleted ? { set: deleted, restore: () => onRestore(deleted) } : undefined),
    [deleted, onRestore],
  );
  const runs = useMemo(() => supersetRuns(ordered), [ordered]);

  return (
    <div className={styles.groups}>
      {runs.map((run) => {
        // An exercise without a record is skipped, since a card can't be drawn without it.
        const shown = run.flatMap((we) => {
          const exercise = exercises.get(we.exerciseId);
          return exercise ? [{ we, exercise }] : [];
        });
        // Keeps a run with no drawable card from leaving an empty box.
        if (shown.length === 0) return null;
        // Counts the run, not the shown cards, so a superset of two with one record missing is
        // still boxed.
        const superset = run.length > 1;
        const restInGroup = superset && run.some((we) => we.id === restSource);
        const cards = shown.map(({ we, exercise }) => {
          // False inside a resting superset, where one bar under all the cards replaces the bar on
          // a card.
          const resting = !restInGroup && we.id === restSource;
          // With wholeCard on, a rest in a superset of three fills all three cards with the
          // 'superset' tone, while a rest on a lone exercise fills only that card with 'rest'.
          // With it off nothing is filled.
          const fill = restInGroup && wholeCard ? 'superset' : resting && wholeCard ? 'rest' : undefined;
          return (
            <SwipeRow
              key={we.id}
              onDelete={() => onRemove(we.id)}
              onMove={(direction) => onMove(we.id, direction)}
            >
              <LiveCard
                we={we}
                exercise={exercise}
                unitLabel={unitLabel}
                highlighted={!restInGroup && we.id === highlighted}
                resting={resting}
                fill={fill}
                undo={deleted?.workoutExerciseId === we.id ? undo : undefined}
                actions={actions}
                onRestSettings={onRestSettings}
              />
            </SwipeRow>
          );
        });
        // The group is known by its first member, so a move that puts another exercise first
        // remounts the group.
        const key = run[0]?.id;
        if (!superset)
          return (
            <div key={key} {...{ [GROUP_MARK]: '' }}>
              {cards}
            </div>
          );
        return (
          <section
            key={key}
            className={restInGroup ? `${styles.superset} ${styles.supersetResting}` : styles.superset}
            aria-label="Суперсет"
            {...{ [GROUP_MARK]: '' }}
          >
            <h2 className={styles.supersetTitle}>Суперсет</h2>
            {cards}
            {restInGroup && <LiveRestBar onSettings={onRestSettings} />}
          </section>
        );
      })}
    </div>
  );
});
