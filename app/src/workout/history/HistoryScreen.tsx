/*
 * Shows the finished workouts as a searchable list under month headings and brings the user back
 * to the same place after visiting one. Rows from `useHistoryRows` are filtered, grouped by month
 * and flattened into one sequence, of which `WindowList` draws the part near the screen. Opening a
 * card saves its id and the scroll position; the next mount reads them to ring that card and
 * restore the scroll. Deleting goes through the store first and only then changes the list.
 */
import { History, Search } from 'lucide-react';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useSettings } from '../../settings';
import { deleteWorkout, formatNumber, type HistoryRow, plural } from '../../store';
import { BottomActionSlot, EmptyState, TextInput } from '../../ui/components';
import { readRecall, restoreScroll, saveRecall } from '../../ui/recall';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useUndo } from '../../ui/undo';
import { HistoryCard } from './HistoryCard';
import styles from './HistoryScreen.module.css';
import { findRows, groupByMonth, type MonthGroup, monthHeading } from './historyModel';
import { useHistoryRows } from './useHistoryRows';
import { WindowList } from './WindowList';

interface HistoryRecall {
  workoutId?: number;
  scrollY?: number;
}

const RECALL = 'history';

/**
 * Headings and cards share one flat list so that `WindowList` can measure and place both in the
 * same way.
 */
type ListItem = { kind: 'month'; group: MonthGroup } | { kind: 'row'; row: HistoryRow };

// Measured heights of months and cards, kept while the program runs, so the list comes back as it was.
const heights = new Map<string, number>();

/**
 * The text size factor from the `--fs` property of the root element. A missing or unreadable value
 * parses to NaN and gives 1, as do zero and negative values, so height estimates never collapse to
 * nothing.
 */
function textScale(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--fs'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * The type argument of `readRecall` is not checked at run time, so each field is tested here, and
 * one of the wrong type is treated as absent.
 */
function readHistoryRecall(): HistoryRecall {
  const entry = readRecall<HistoryRecall>(RECALL);
  if (typeof entry !== 'object' || entry === null) return {};
  return {
    workoutId: typeof entry.workoutId === 'number' ? entry.workoutId : undefined,
    scrollY: typeof entry.scrollY === 'number' && Number.isFinite(entry.scrollY) ? entry.scrollY : undefined,
  };
}

/** Every finished workout, newest first, by month, with a search over titles and exercise names. */
export function HistoryScreen() {
  const { list, drop } = useHistoryRows();
  const rows = list?.rows;
  const { unitLabel } = useSettings();
  const { showUndo } = useUndo();
  // Read once per mount, so the ringed card and the scroll target stay fixed while the screen is
  // open.
  const [recall] = useState(readHistoryRecall);
  const [search, setSearch] = useState('');
  // The input follows `search` at once; filtering follows this deferred value, so a long list does
  // not hold up typing.
  const query = useDeferredValue(search);
  const restored = useRef(false);

  // Filtering comes before grouping, so a month's count and volume cover only the workouts found,
  // and months without a match disappear.
  const groups = useMemo(() => groupByMonth(findRows(rows ?? [], query)), [rows, query]);
  // Each heading is followed by its own rows: a month of two workouts gives three items.
  const items = useMemo(
    () =>
      groups.flatMap((group): ListItem[] => [
        { kind: 'month', group },
        ...group.rows.map((row): ListItem => ({ kind: 'row', row })),
      ]),
    [groups],
  );

  // Back from a workout: the place of the list once it is drawn, whole.
  useEffect(() => {
    // The first, partial list may be too short for the saved position, so this waits for the
    // complete one. The ref limits it to once per mount; otherwise each later change of the list
    // would pull the user back.
    if (!list?.complete || restored.current) return;
    restored.current = true;
    restoreScroll(recall.scrollY);
  }, [list, recall]);

  const scale = textScale();
  const now = Date.now();
  // Counts the whole history, not the search result. It is also 0 before anything is read, which
  // is why the empty state below checks `list` too.
  const total = list?.total ?? 0;

  function open(workoutId: number): void {
    saveRecall(RECALL, { workoutId, scrollY: window.scrollY });
  }

  // The row leaves the list only after the deletion has succeeded; on failure it stays and the
  // error is logged. Undo is offered with the function that the deletion returned.
  function remove(workoutId: number): void {
    deleteWorkout(workoutId).then(
      (undo) => {
        drop(workoutId);
        showUndo('Тренировка удалена', undo);
      },
      (error: unknown) => console.error('тренировка не удалена', error),
    );
  }

  // "Nothing found" waits for the complete list, since a match may lie in months not read yet. The
  // search field depends on `total`, so it stays when a search finds nothing. The key prefixes
  // keep months and workouts apart in the shared height map, as in `m2025-12` and `w12`. Estimates
  // serve until an item is measured: at a scale of 1.25 a heading counts as 60 pixels, and a card
  // as 145, or 170 when its joined names exceed 44 characters.
  return (
    // The search the list shows, so a test or benchmark can tell when a keystroke has reached it.
    <section className={styles.screen} data-search={query}>
      <ScreenHeader
        title="История"
        subtitle={total > 0 ? `${plural(total, 'тренировка', 'тренировки', 'тренировок')} всего` : undefined}
      />
      {list !== undefined && total === 0 && (
        <EmptyState
          icon={<History size={40} aria-hidden />}
          title="История пуста"
          text="Здесь появятся завершённые тренировки со всеми подходами и весами."
        />
      )}
      {list?.complete && total > 0 && groups.length === 0 && (
        <EmptyState
          icon={<Search size={40} aria-hidden />}
          title="Ничего не нашлось"
          text="Попробуйте другое слово — ищем по названию тренировки и по упражнениям в ней."
        />
      )}
      {total > 0 && (
        <BottomActionSlot>
          <div className={styles.searchBar}>
            <div className={styles.search}>
              <Search size={18} className={styles.searchIcon} aria-hidden />
              <TextInput
                type="search"
                value={search}
                placeholder="Поиск по названию или упражнению"
                aria-label="Поиск по названию или упражнению"
                enterKeyHint="search"
                onChange={(event) => setSearch(event.target.value)}
              />
            </div>
          </div>
        </BottomActionSlot>
      )}
      <WindowList
        items={items}
        heights={heights}
        keyOf={(item) => (item.kind === 'month' ? `m${item.group.key}` : `w${item.row.id}`)}
        estimate={(item) =>
          item.kind === 'month'
            ? 48 * scale
            : (item.row.exerciseNames.join(' · ').length > 44 ? 136 : 116) * scale
        }
        render={(item) =>
          item.kind === 'month' ? (
            <h2 className={styles.month}>
              <span>{monthHeading(item.group, now)}</span>
              <span className={styles.monthTotals}>
                {item.group.rows.length} · {formatNumber(item.group.volume, 0)} {unitLabel}
              </span>
            </h2>
          ) : (
            <HistoryCard
              row={item.row}
              unitLabel={unitLabel}
              ringed={item.row.id === recall.workoutId}
              onOpen={open}
              onDelete={remove}
            />
          )
        }
      />
    </section>
  );
}

export default HistoryScreen;
