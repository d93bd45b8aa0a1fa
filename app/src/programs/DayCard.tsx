/*
 * Draws one day as a collapsible card and reports each tap through the shared actions object,
 * naming the day by its id; the card holds no state of its own. Its props decide whether it is
 * open, whether the main button starts or places the day, and whether editing controls appear. The
 * exercise rows and the tabata block are rendered only while the card is expanded. Because the
 * component is memoised, it skips a render only when the parent passes the same objects as before,
 * the actions object included.
 */
import { Check, ChevronDown, Pencil, Play, Plus, Timer, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { daySlots, type EditedDay, type Exercise, type ProgramExercise } from '../store';
import { Button } from '../ui/components';
import { cx } from '../ui/components/classNames';
import styles from './DayCard.module.css';
import { type ItemActions, ProgramExerciseRow } from './ProgramExerciseRow';
import { exerciseCountText, scheduleChipText, tabataSummary } from './programTexts';

/**
 * One object serves the card and the exercise rows inside it, hence the extension of the row's own
 * actions. The methods take a day id instead of closing over a day, so the same object fits all
 * cards and can keep its identity between renders.
 */
export interface DayActions extends ItemActions {
  toggle(dayId: number): void;
  schedule(dayId: number): void;
  start(dayId: number): void;
  place(dayId: number): void;
  removeDay(dayId: number): void;
  addExercise(dayId: number): void;
  /** Opens the day's tabata settings. */
  tabata(dayId: number): void;
}

export interface DayCardProps {
  entry: EditedDay;
  /**
   * Looked up by each item's exerciseId; an id that is not in the map reaches the row as
   * undefined.
   */
  exercises: ReadonlyMap<number, Exercise>;
  /**
   * A day that is not editable can still be scheduled and started. It loses the delete and add
   * buttons, and its tabata becomes plain text instead of a button.
   */
  editable: boolean;
  expanded: boolean;
  /** A placement request is open: the day is placed, not started. */
  placing: boolean;
  /**
   * Disables the start or place button only; expanding, scheduling and deleting stay available
   * meanwhile.
   */
  busy: boolean;
  unitLabel: string;
  actions: DayActions;
}

/** One day of a program: its head, its schedule and start (or place) buttons, and its exercises. */
export const DayCard = memo(function DayCard({
  entry,
  exercises,
  editable,
  expanded,
  placing,
  busy,
  unitLabel,
  actions,
}: DayCardProps) {
  const { day, items } = entry;
  // An empty list still gives a chip, so an unscheduled day can be tapped to schedule it; only the
  // highlighted style depends on having slots.
  const slots = daySlots(day);
  // Links the head button to the body it opens for screen readers: day 7 gives "day-7". The day's
  // id keeps it distinct when several cards share the page.
  const bodyId = `day-${day.id}`;
  // The two main buttons treat an empty day differently. With 0 exercises and a tabata, starting
  // is allowed because the tabata alone is enough, while placing is disabled because it asks for
  // at least one exercise.
  return (
    <section className={styles.card} aria-label={day.name}>
      <button
        type="button"
        className={styles.head}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => actions.toggle(day.id)}
      >
        <span className={styles.headTexts}>
          <span className={styles.dayName}>{day.name}</span>
          <span className={styles.dayCount}>
            {exerciseCountText(items.length)}
            {day.tabata && ' · табата'}
          </span>
        </span>
        <ChevronDown size={22} className={cx(styles.chevron, expanded && styles.turned)} aria-hidden />
      </button>
      <div className={styles.actions}>
        <button
          type="button"
          className={cx(styles.when, slots.length > 0 && styles.scheduled)}
          onClick={() => actions.schedule(day.id)}
        >
          {scheduleChipText(slots)}
        </button>
        {placing ? (
          <Button
            variant="primary"
            size="sm"
            disabled={busy || items.length === 0}
            onClick={() => actions.place(day.id)}
          >
            <Check size={16} aria-hidden />
            Поставить
          </Button>
        ) : (
          <Button
            variant="primary"
            size="sm"
            disabled={busy || (items.length === 0 && !day.tabata)}
            onClick={() => actions.start(day.id)}
          >
            <Play size={16} aria-hidden />
            Начать
          </Button>
        )}
        {editable && (
          <button
            type="button"
            className={styles.deleteDay}
            aria-label={`Удалить день «${day.name}»`}
            title={`Удалить день «${day.name}»`}
            onClick={() => actions.removeDay(day.id)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        )}
      </div>
      {expanded && (
        <div id={bodyId} className={styles.body}>
          {items.map((item: ProgramExercise) => (
            <ProgramExerciseRow
              key={item.id}
              item={item}
              exercise={exercises.get(item.exerciseId)}
              editable={editable}
              unitLabel={unitLabel}
              actions={actions}
            />
          ))}
          {day.tabata &&
            (editable ? (
              <button
                type="button"
                className={cx(styles.tabata, styles.tabataButton)}
                onClick={() => actions.tabata(day.id)}
              >
                <Timer size={18} aria-hidden />
                <span>Табата</span>
                <span className={styles.tabataSummary}>{tabataSummary(day.tabata)}</span>
                <Pencil size={16} aria-hidden className={styles.tabataEdit} />
              </button>
            ) : (
              <div className={styles.tabata}>
                <Timer size={18} aria-hidden />
                <span>Табата</span>
                <span className={styles.tabataSummary}>{tabataSummary(day.tabata)}</span>
              </div>
            ))}
          {editable && (
            <div className={styles.addRow}>
              <Button size="sm" onClick={() => actions.addExercise(day.id)}>
                <Plus size={16} aria-hidden />
                Упражнение
              </Button>
              {!day.tabata && (
                <Button size="sm" variant="outline" onClick={() => actions.tabata(day.id)}>
                  <Timer size={16} aria-hidden />
                  Табата
                </Button>
              )}
            </div>
          )}
        </div>
      )}
    </section>
  );
});
