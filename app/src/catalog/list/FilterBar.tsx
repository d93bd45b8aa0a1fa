/*
 * Draws the catalog's filter controls: two dropdowns, a favourites toggle and a search field. The
 * filter values come from the parent, and each control sends back a patch with just the field it
 * changes. The only state kept here is which dropdown is open. The bar's element is passed to both
 * dropdowns so that their lists can be placed beneath it.
 */
import { Search, Star, X } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { MUSCLE_GROUPS, MUSCLE_LABELS, type MuscleGroup } from '../../store';
import { TextInput } from '../../ui/components';
import iconButton from '../iconButton.module.css';
import type { CatalogFilters } from './catalogFilter';
import styles from './FilterBar.module.css';
import { FilterDropdown, type FilterOption } from './FilterDropdown';

/**
 * 'all' has to stay first, because FilterDropdown treats the first option as the reset: the closed
 * button reads «Тело», the open list says «Всё тело», and no dot is drawn while it is chosen.
 */
const MUSCLE_OPTIONS: readonly FilterOption<MuscleGroup | 'all'>[] = [
  { value: 'all', label: 'Тело' },
  ...MUSCLE_GROUPS.map((muscle) => ({ value: muscle, label: MUSCLE_LABELS[muscle] })),
];

export interface FilterBarProps {
  filters: CatalogFilters;
  /**
   * Receives only the changed field, such as `{ search: '' }`, so the receiver must merge it over
   * the current filters; replacing them would lose the rest.
   */
  onChange: (patch: Partial<CatalogFilters>) => void;
  equipment: readonly string[];
}

/** The sticky bar: muscle and equipment filters, the favourites toggle and the search field. */
export function FilterBar({ filters, onChange, equipment }: FilterBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // One value serves both dropdowns, so opening one closes the other and two lists cannot be open
  // together.
  const [open, setOpen] = useState<'muscle' | 'equipment' | null>(null);
  // Null marks the reset choice and cannot clash with an equipment text, whatever that text is.
  const equipmentOptions = useMemo<FilterOption<string | null>[]>(
    () => [{ value: null, label: 'Снаряд' }, ...equipment.map((name) => ({ value: name, label: name }))],
    [equipment],
  );
  // Called while rendering to make a handler for one dropdown: `openChange('muscle')(true)` stores
  // 'muscle', and passing false stores null.
  const openChange = (which: 'muscle' | 'equipment') => (isOpen: boolean) => setOpen(isOpen ? which : null);
  // The clear button tests the untrimmed text, so even a lone space can be cleared.
  return (
    <div ref={bar} className={styles.bar}>
      <div className={styles.filters}>
        <FilterDropdown
          options={MUSCLE_OPTIONS}
          resetLabel="Всё тело"
          value={filters.muscle}
          onChange={(muscle) => onChange({ muscle })}
          open={open === 'muscle'}
          onOpenChange={openChange('muscle')}
          bar={bar}
        />
        <FilterDropdown
          options={equipmentOptions}
          resetLabel="Любой снаряд"
          value={filters.equipment}
          onChange={(value) => onChange({ equipment: value })}
          open={open === 'equipment'}
          onOpenChange={openChange('equipment')}
          bar={bar}
        />
        <button
          type="button"
          className={filters.favoritesOnly ? `${iconButton.outlined} ${iconButton.on}` : iconButton.outlined}
          aria-label="Только избранные"
          aria-pressed={filters.favoritesOnly}
          onClick={() => onChange({ favoritesOnly: !filters.favoritesOnly })}
        >
          <Star size={20} aria-hidden fill={filters.favoritesOnly ? 'currentColor' : 'none'} />
        </button>
      </div>
      <div className={styles.search}>
        <Search size={18} aria-hidden className={styles.searchIcon} />
        <TextInput
          type="search"
          className={styles.searchField}
          placeholder="Поиск"
          aria-label="Поиск"
          value={filters.search}
          onChange={(event) => onChange({ search: event.target.value })}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
        {filters.search !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Очистить поиск"
            onClick={() => onChange({ search: '' })}
          >
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}
