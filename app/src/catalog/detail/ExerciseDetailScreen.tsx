/*
 * Shows the exercise named by the route's id in three tabs, with a bottom bar for favourite, tab
 * choice and editing. The id is checked first; a component keyed by it then reads the exercise
 * with its sets, workouts and usage in one diary query. Workout summaries derived from that result
 * feed both the statistics and the history tab, and the totals are derived from the summaries. The
 * starting tab, scroll position and highlighted workout come from a recall read at mount.
 */
import { ChevronLeft, Pencil, Star } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useSettings } from '../../settings';
import { exerciseDetail, toggleFavorite, useDiaryQuery } from '../../store';
import { BottomActionSlot, SegmentedControl } from '../../ui/components';
import { restoreScroll } from '../../ui/recall';
import { ExerciseEditor } from '../editor/ExerciseEditor';
import iconButton from '../iconButton.module.css';
import { DeleteDialog } from './DeleteDialog';
import { type DetailTab, readDetailRecall } from './detailRecall';
import styles from './ExerciseDetailScreen.module.css';
import { exerciseTotals, summarizeWorkouts } from './exerciseStats';
import { HistoryTab } from './HistoryTab';
import { InfoTab } from './InfoTab';
import { StatsTab } from './StatsTab';

/**
 * `satisfies` makes a value outside DetailTab a type error while `as const` keeps the literal
 * types; a DetailTab missing from this list would not be reported.
 */
const TABS = [
  { value: 'info', label: 'Инфо' },
  { value: 'stats', label: 'Статистика' },
  { value: 'history', label: 'История' },
] as const satisfies readonly { value: DetailTab; label: string }[];

/** One exercise: about it, its figures and chart, and every workout it was done in. */
export function ExerciseDetailScreen() {
  const { id } = useParams();
  const exerciseId = Number(id);
  // A missing id becomes NaN, and `abc`, `1.5`, `0` and `-3` fail here too, so the query runs only
  // with a positive whole number.
  if (!Number.isSafeInteger(exerciseId) || exerciseId <= 0) return <NotFound />;
  // The key remounts the page when the id changes, so the tab, open dialogs, recall and scroll
  // flag of one exercise do not carry over to the next.
  return <ExerciseDetail key={exerciseId} exerciseId={exerciseId} />;
}

function NotFound() {
  return <p className={styles.missing}>Упражнение не найдено</p>;
}

function ExerciseDetail({ exerciseId }: { exerciseId: number }) {
  const navigate = useNavigate();
  const { unitLabel } = useSettings();
  const detail = useDiaryQuery(() => exerciseDetail(exerciseId), [exerciseId]);
  // The initializer runs at mount only, so the recall stays the same object across renders and
  // does not retrigger the scroll effect.
  const [recall] = useState(() => readDetailRecall(exerciseId));
  const [tab, setTab] = useState<DetailTab>(recall.tab);
  const [editing, setEditing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Both memos stand above the early returns because hooks must run in the same order on every
  // render; until the read is done they work on an empty list.
  const summaries = useMemo(() => (detail ? summarizeWorkouts(detail.sets, detail.workouts) : []), [detail]);
  const totals = useMemo(() => exerciseTotals(summaries), [summaries]);

  // The page returns to where it was left once there is something to scroll.
  const restored = useRef(false);
  useEffect(() => {
    // A later `detail` runs this effect again; the flag stops it from pulling a reader who has
    // scrolled since back to the recalled position.
    if (!detail || restored.current) return;
    restored.current = true;
    restoreScroll(recall.scrollY);
  }, [detail, recall]);

  // Nothing is drawn for the moment the exercise is being read.
  if (!detail) return null;
  const { exercise, usage } = detail;
  // Here the read has finished without finding an exercise, which shows the same text as an
  // invalid id.
  if (!exercise) return <NotFound />;

  // Only the chosen tab is mounted, so state held inside a tab ends when another is picked; the
  // editor and the delete dialog stay mounted and are driven by their `open` flags.
  return (
    <section className={styles.screen}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={() => navigate(-1)}>
          <ChevronLeft size={24} aria-hidden />
        </button>
        <p className={styles.title}>{exercise.name}</p>
      </header>
      {tab === 'info' && <InfoTab exercise={exercise} onDelete={() => setDeleting(true)} />}
      {tab === 'stats' && (
        <StatsTab kind={exercise.kind} summaries={summaries} totals={totals} unitLabel={unitLabel} />
      )}
      {tab === 'history' && (
        <HistoryTab
          exerciseId={exercise.id}
          kind={exercise.kind}
          summaries={summaries}
          unitLabel={unitLabel}
          highlighted={recall.workoutId}
        />
      )}
      <BottomActionSlot>
        <div className={styles.bottomBar}>
          <div className={styles.bottomInner}>
            <button
              type="button"
              className={
                exercise.favorite === 1 ? `${iconButton.outlined} ${iconButton.on}` : iconButton.outlined
              }
              aria-label="В избранное"
              aria-pressed={exercise.favorite === 1}
              onClick={() => void toggleFavorite(exercise.id)}
            >
              <Star size={20} aria-hidden fill={exercise.favorite === 1 ? 'currentColor' : 'none'} />
            </button>
            <SegmentedControl value={tab} onChange={setTab} options={TABS} fit className={styles.tabs} />
            <button
              type="button"
              className={iconButton.outlined}
              aria-label="Изменить упражнение"
              onClick={() => setEditing(true)}
            >
              <Pencil size={19} aria-hidden />
            </button>
          </div>
        </div>
      </BottomActionSlot>
      <ExerciseEditor open={editing} exercise={exercise} onClose={() => setEditing(false)} />
      <DeleteDialog open={deleting} exercise={exercise} usage={usage} onClose={() => setDeleting(false)} />
    </section>
  );
}
