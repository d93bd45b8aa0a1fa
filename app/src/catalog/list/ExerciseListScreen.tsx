/*
 * Draws the exercise catalog and, when the navigation state holds a valid pick request, the same
 * screen as a picker. The filters live here: the bar patches them, and the loaded exercises,
 * counts and search index are turned into the groups that the list draws. Order within the groups
 * comes from a snapshot kept for as long as the screen stays mounted, and it has to be taken
 * before the groups are computed in the same render. Taps on rows and a saved new exercise are
 * handed to the pick flow.
 */
import { Plus } from 'lucide-react';
import { useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { BottomActionSlot, Button, EmptyState } from '../../ui/components';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ExerciseEditor } from '../editor/ExerciseEditor';
import { useActiveExercises, useDoneSetCounts, useStockNames } from '../useCatalogData';
import { CatalogList } from './CatalogList';
import {
  type CatalogFilters,
  equipmentChoices,
  filterCatalog,
  groupCatalog,
  NO_FILTERS,
  type SortSnapshot,
  takeSortSnapshot,
} from './catalogFilter';
import styles from './ExerciseListScreen.module.css';
import { FilterBar } from './FilterBar';
import { initialMuscle, isMultiSelect, type PickRequest, readPickRequest } from './pickRequest';
import { usePickFlow } from './usePickFlow';
import { useSearchIndex } from './useSearchIndex';

/**
 * Groups exist only once the counts have loaded, so this fallback mainly satisfies the type. As a
 * single constant it also keeps its identity, which the memo on CatalogList compares.
 */
const NO_COUNTS: ReadonlyMap<number, number> = new Map();

/** The whole catalog, grouped by muscle; with a pick request in the navigation state, the picker. */
export function ExerciseListScreen() {
  const location = useLocation();
  // readPickRequest builds a new object on each call; the memo keeps one identity while the
  // navigation state stays the same.
  const request = useMemo(() => readPickRequest(location.state), [location.state]);
  // A new request (or none) starts the screen afresh: filters, picked list and sort order.
  return <ExerciseList key={location.key} request={request} />;
}

function ExerciseList({ request }: { request: PickRequest | undefined }) {
  const exercises = useActiveExercises();
  const counts = useDoneSetCounts();
  const stock = useStockNames();
  const flow = usePickFlow(request);
  // The request is read for its muscle at mount only: a replace request with `muscle: 'legs'`
  // opens filtered to legs, and the user can still widen the filter afterwards.
  const [filters, setFilters] = useState<CatalogFilters>(() => ({
    ...NO_FILTERS,
    muscle: initialMuscle(request),
  }));
  // Null means the editor is closed, while an empty string means it is open with no name filled
  // in, so test against null and not for a falsy value.
  const [editing, setEditing] = useState<string | null>(null);
  const search = useDeferredValue(filters.search);

  // Filled during render, not in an effect, so the groups memo below already sees it. It waits for
  // a non-empty catalog because an empty Map is truthy: it would be kept for the whole visit, and
  // rows would then be sorted by live stars and counts and move when those change.
  const snapshot = useRef<SortSnapshot | undefined>(undefined);
  if (!snapshot.current && exercises && counts && exercises.length > 0)
    snapshot.current = takeSortSnapshot(exercises, counts);

  // A new search starts at the top of its results, not where the last one was scrolled to.
  const searched = useRef(search);
  // The comparison skips the run at mount, so only a real change of the deferred text scrolls the
  // page.
  useLayoutEffect(() => {
    if (searched.current === search) return;
    searched.current = search;
    window.scrollTo(0, 0);
  }, [search]);

  const index = useSearchIndex(exercises, search.trim() !== '');
  // Built from the whole loaded list, not the filtered one, so choosing a muscle does not shorten
  // the equipment choices.
  const equipment = useMemo(() => equipmentChoices(exercises ?? []), [exercises]);
  // Taken apart so the memo can depend on single fields. The filters object is new after each
  // keystroke and would recompute the groups before the deferred text arrives.
  const { muscle, equipment: equipmentFilter, favoritesOnly } = filters;
  // The field redraws at once; the list follows the deferred text, so a keystroke never waits for it.
  const groups = useMemo(() => {
    // Undefined stands for still loading and an empty array for no matches; the empty state is
    // shown for the latter only.
    if (!exercises || !counts) return undefined;
    const kept = filterCatalog(exercises, index, {
      muscle,
      equipment: equipmentFilter,
      favoritesOnly,
      search,
    });
    return groupCatalog(kept, snapshot.current ?? new Map(), counts);
  }, [exercises, counts, index, muscle, equipmentFilter, favoritesOnly, search]);
  const picked = useMemo(() => new Set(flow.picked), [flow.picked]);
  const multi = isMultiSelect(request);
  // Uses the text in the field, not the deferred one, so the hint quotes what is typed now.
  const trimmed = filters.search.trim();

  // The add button appears only in the add modes with at least one exercise picked; the other
  // button then turns secondary, leaving one primary action in the bar.
  return (
    <section className={styles.screen}>
      <ScreenHeader
        title="Упражнения"
        subtitle={exercises ? `${exercises.length} в каталоге` : undefined}
        onBack={request ? flow.leave : undefined}
      />
      <FilterBar
        filters={filters}
        onChange={(patch) => setFilters((old) => ({ ...old, ...patch }))}
        equipment={equipment}
      />
      {groups && groups.length > 0 && (
        <CatalogList
          groups={groups}
          counts={counts ?? NO_COUNTS}
          stock={stock}
          picking={request !== undefined}
          picked={picked}
          actions={flow.actions}
        />
      )}
      {groups && groups.length === 0 && (
        <EmptyState
          title="Ничего не нашлось"
          text={
            trimmed
              ? `Нет такого — нажмите «Своё», и «${trimmed}» станет названием нового упражнения`
              : 'Попробуйте другое слово или снимите фильтры'
          }
        />
      )}
      <BottomActionSlot>
        <div className={styles.bottomBar}>
          <div className={styles.bottomInner}>
            {multi && flow.picked.length > 0 ? (
              <Button variant="primary" block onClick={flow.addPicked}>
                Добавить ({flow.picked.length})
              </Button>
            ) : (
              <span className={styles.spacer} />
            )}
            <Button
              variant={multi && flow.picked.length > 0 ? 'secondary' : 'primary'}
              className={styles.own}
              onClick={() => setEditing(filters.search)}
            >
              <Plus size={20} aria-hidden />
              Своё
            </Button>
          </div>
        </div>
      </BottomActionSlot>
      <ExerciseEditor
        open={editing !== null}
        initialName={editing ?? ''}
        onClose={() => setEditing(null)}
        onSaved={flow.ownSaved}
      />
    </section>
  );
}
