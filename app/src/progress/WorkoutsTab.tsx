/*
 * Combines two separate reads: the calendar data of the shown month, and the totals behind the two
 * exercise lists. Rolling the calendar changes the month and so repeats only the first query here.
 * The tab waits for the month's data, while the totals may come later, with the list cards
 * standing empty until then. Long lists are drawn up to a count that useDrawnCount supplies.
 */
import { ChartColumn } from 'lucide-react';
import { useState } from 'react';
import { useSettings } from '../settings';
import { formatNumber, readCalendarMonth, type TrainingTotals, useDiaryQuery } from '../store';
import { EmptyState } from '../ui/components';
import { monthOf, type ShownMonth } from '../ui/components/monthGrid';
import { useDrawnCount } from './drawnInParts';
import { ProgressCard } from './ProgressCard';
import { TrainingCalendar } from './TrainingCalendar';
import { useTrainingTotals } from './useTrainingTotals';
import styles from './WorkoutsTab.module.css';

// The month last looked at, kept while the program runs.
let lastShown: ShownMonth | undefined;

/** The training calendar, the best weight of each exercise and the exercises done most. */
export function WorkoutsTab() {
  // The module variable outlives the component, so returning to the tab shows the month left
  // there; a page reload starts again from the current month.
  const [shown, setShown] = useState(() => lastShown ?? monthOf(Date.now()));
  // The query depends on the two numbers, not on the object, so an equal month in a new object is
  // not read again.
  const month = useDiaryQuery(() => readCalendarMonth(shown.year, shown.month), [shown.year, shown.month]);
  const totals = useTrainingTotals();
  // Both must be set: the state redraws the calendar, and the variable serves the next mount.
  const show = (next: ShownMonth) => {
    lastShown = next;
    setShown(next);
  };

  if (!month) return null;
  if (month.finished === 0)
    return (
      <EmptyState
        icon={<ChartColumn size={40} aria-hidden />}
        title="Пока нечего показать"
        text="Проведите первую тренировку — здесь появится статистика прогресса."
      />
    );
  return (
    <div className={styles.tab}>
      <TrainingCalendar shown={shown} onShow={show} starts={month.starts} />
      <BestWeights totals={totals} />
      <Favourites totals={totals} />
    </div>
  );
}

/**
 * Undefined totals mean still loading and leave the card with its heading only; an empty list gets
 * a text instead. The data attribute appears once the totals are there.
 */
function BestWeights({ totals }: { totals: TrainingTotals | undefined }) {
  const { unitLabel } = useSettings();
  const drawn = useDrawnCount(totals?.best.length ?? 0);
  return (
    <ProgressCard heading="Лучшие веса" data-best-weights={totals ? '' : undefined}>
      {totals &&
        (totals.best.length === 0 ? (
          <p className={styles.faint}>Пока нечего показать</p>
        ) : (
          <ul className={styles.list}>
            {totals.best.slice(0, drawn).map((entry) => (
              <li key={entry.exerciseId} className={styles.line}>
                <span className={styles.name}>{entry.name}</span>
                <span className={styles.figure}>
                  {formatNumber(entry.weight, 1)}&nbsp;{unitLabel} × {entry.reps}
                </span>
              </li>
            ))}
          </ul>
        ))}
    </ProgressCard>
  );
}

function Favourites({ totals }: { totals: TrainingTotals | undefined }) {
  // Bars are measured against the first entry, which relies on `used` being ordered with the
  // largest count first. Counts of 12 and 6 give widths of 100% and 50%. The fallback of 1 only
  // covers missing or empty totals, when no bar is drawn.
  const most = totals?.used[0]?.count ?? 1;
  const drawn = useDrawnCount(totals?.used.length ?? 0);
  return (
    <ProgressCard heading="Любимые упражнения">
      {totals && totals.used.length > 0 && (
        <ul className={styles.list}>
          {totals.used.slice(0, drawn).map((entry) => (
            <li key={entry.exerciseId} className={styles.used}>
              <span className={styles.name}>{entry.name}</span>
              <span className={styles.bar} aria-hidden>
                <span className={styles.fill} style={{ width: `${(entry.count / most) * 100}%` }} />
              </span>
              <span className={styles.count}>{entry.count}</span>
            </li>
          ))}
        </ul>
      )}
    </ProgressCard>
  );
}
