/*
 * Lists one day's workouts on the home screen: the running one first, then the finished ones, or a
 * short note when there are neither. It does not filter by date, so the caller must pass only what
 * belongs to the day named in `dateText`. Repeating and deleting are reported upwards by workout
 * id, and no state is kept here.
 */
import { ChevronRight, RotateCcw } from 'lucide-react';
import { Link } from 'react-router';
import { formatTime, type WeekWorkout, type Workout } from '../../store';
import { Card, SwipeRow } from '../../ui/components';
import styles from './HomeScreen.module.css';
import { workoutLineText } from './homeModel';

export interface DaySectionProps {
  dateText: string;
  running?: Workout;
  workouts: readonly WeekWorkout[];
  unitLabel: string;
  /**
   * Removes the repeat button altogether, whereas `busy` only disables it.
   */
  canRepeat: boolean;
  /**
   * Blocks only repeating; the links and the swipe to delete keep working.
   */
  busy: boolean;
  onRepeat: (workoutId: number) => void;
  onDelete: (workoutId: number) => void;
}

/**
 * Has neither swipe nor repeat button, so a running workout can only be opened from here.
 */
function RunningCard({ workout }: { workout: Workout }) {
  return (
    <Link to={`/workout/${workout.id}`} className={`${styles.line} ${styles.running}`}>
      <span className={styles.lineText}>
        <span className={styles.lineTitle}>{workout.title}</span>
        <span className={styles.lineSub}>{formatTime(workout.startedAt)}</span>
      </span>
      <span className={styles.badge}>Идёт</span>
    </Link>
  );
}

/**
 * The repeat button stands between two links to the same workout instead of inside one big link: a
 * button may not be nested in a link, and pressing it must not open the workout. The chevron link
 * holds only an icon, so it carries its own label with the title.
 */
function WorkoutLine({ item, props }: { item: WeekWorkout; props: DaySectionProps }) {
  const { workout } = item;
  const to = `/workout/${workout.id}`;
  return (
    <SwipeRow onDelete={() => props.onDelete(workout.id)}>
      <div className={styles.line}>
        <Link to={to} className={styles.lineText}>
          <span className={styles.lineTitle}>{workout.title}</span>
          <span className={styles.lineSub}>{workoutLineText(item, props.unitLabel)}</span>
        </Link>
        {props.canRepeat && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Повторить тренировку"
            title="Повторить тренировку"
            disabled={props.busy}
            onClick={() => props.onRepeat(workout.id)}
          >
            <RotateCcw size={18} aria-hidden />
          </button>
        )}
        <Link to={to} className={styles.chevron} aria-label={`Открыть «${workout.title}»`}>
          <ChevronRight size={20} aria-hidden />
        </Link>
      </div>
    </SwipeRow>
  );
}

/** The selected day's running workout and finished workouts. */
export function DaySection(props: DaySectionProps) {
  // The note about an empty day needs both tests, since a day may have a running workout and no
  // finished ones.
  return (
    <section className={styles.daySection} aria-label={`Тренировки: ${props.dateText}`}>
      <div className={styles.sectionHead}>
        <h2 className={styles.cardHeading}>Тренировки: {props.dateText}</h2>
        <Link to="/history" className={styles.allLink}>
          Все
        </Link>
      </div>
      {props.running && <RunningCard workout={props.running} />}
      {props.workouts.map((item) => (
        <WorkoutLine key={item.workout.id} item={item} props={props} />
      ))}
      {!props.running && props.workouts.length === 0 && (
        <Card className={styles.emptyDay}>В этот день тренировок не было</Card>
      )}
    </section>
  );
}
