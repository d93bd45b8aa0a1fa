/*
 * Checks filtering, the equipment choices and the order inside groups on small hand-made lists.
 * The filter cases share one set of exercises and an index built from it, while the ordering cases
 * take a snapshot of their own rows and compare the whole resulting sequence.
 */
import { describe, expect, it } from 'vitest';
import { makeExercise } from '../../store/testing/factories';
import { buildSearchIndex } from '../search';
import {
  type CatalogFilters,
  equipmentChoices,
  filterCatalog,
  groupCatalog,
  NO_FILTERS,
  takeSortSnapshot,
} from './catalogFilter';

/**
 * Exercise 4 is archived, 5 is given no equipment, and 6 differs from «Штанга» only in the case of
 * its first letter.
 */
const EXERCISES = [
  makeExercise({ id: 1, name: 'Жим штанги лёжа', muscle: 'chest', equipment: 'Штанга' }),
  makeExercise({ id: 2, name: 'Жим гантелей лёжа', muscle: 'chest', equipment: 'Гантели', favorite: 1 }),
  makeExercise({ id: 3, name: 'Приседания со штангой', muscle: 'legs', equipment: 'Штанга' }),
  makeExercise({ id: 4, name: 'Тяга штанги в наклоне', muscle: 'back', equipment: 'Штанга', archived: 1 }),
  makeExercise({ id: 5, name: 'Ёлочка', muscle: 'core' }),
  makeExercise({ id: 6, name: 'Планка', muscle: 'core', equipment: 'штанга' }),
];
const index = buildSearchIndex(EXERCISES);
/**
 * Fields a case leaves out come from NO_FILTERS, so each case names just what it tests.
 */
const ids = (filters: Partial<CatalogFilters>) =>
  filterCatalog(EXERCISES, index, { ...NO_FILTERS, ...filters }).map((e) => e.id);

describe('catalog filters', () => {
  // Equipment «Штанга» keeps 1 and 3: 4 has the same text but is archived, and 6 is spelled in
  // lower case. The last case needs the search to treat «е» and «ё» as equal.
  it.each<[Partial<CatalogFilters>, number[]]>([
    [{}, [1, 2, 3, 5, 6]],
    [{ muscle: 'chest' }, [1, 2]],
    [{ equipment: 'Штанга' }, [1, 3]],
    [{ favoritesOnly: true }, [2]],
    [{ search: 'штанг', muscle: 'legs' }, [3]],
    [{ search: 'елочка' }, [5]],
  ])('%j keeps %j (hidden ones never, equipment only exactly equal)', (filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('lists the equipment of active exercises once each in Russian order', () => {
    // «Штанга» is on several exercises but is listed once, while its lower-case spelling remains a
    // separate choice.
    expect(equipmentChoices(EXERCISES)).toEqual(['Гантели', 'штанга', 'Штанга']);
  });
});

describe('catalog groups', () => {
  const rows = [
    makeExercise({ id: 10, name: 'Ягодичный мост', muscle: 'glutes' }),
    makeExercise({ id: 11, name: 'Бёрпи', muscle: 'chest' }),
    makeExercise({ id: 12, name: 'Жим лёжа', muscle: 'chest' }),
    makeExercise({ id: 13, name: 'Армейский жим', muscle: 'chest' }),
    makeExercise({ id: 14, name: 'Отжимания', muscle: 'chest', favorite: 1 }),
    makeExercise({ id: 15, name: 'Ёж', muscle: 'chest' }),
    makeExercise({ id: 16, name: 'Ежевика', muscle: 'chest' }),
    makeExercise({ id: 17, name: 'Жим гантелей лёжа на полу', muscle: 'chest', builtinKey: 'ds_2012' }),
    makeExercise({ id: 18, name: 'Жим штанги лёжа', muscle: 'chest', builtinKey: 'bench_bb' }),
  ];
  // Rows without an entry here count as 0, so they tie on use and the later sort steps decide.
  const counts = new Map([
    [12, 100],
    [13, 5],
  ]);

  // Row 14 leads by its star, then 12 with 100 beats 13 with 5. Row 17 comes last for its "ds_"
  // key, although by name alone it would precede 18.
  it('go in muscle order; favourites first, then by use, catalog entries last, then by Russian name order', () => {
    const groups = groupCatalog(rows, takeSortSnapshot(rows, counts), counts);
    expect(groups.map((g) => [g.muscle, g.rows.map((r) => r.name)])).toEqual([
      [
        'chest',
        [
          'Отжимания',
          'Жим лёжа',
          'Армейский жим',
          'Бёрпи',
          'Ёж',
          'Ежевика',
          'Жим штанги лёжа',
          'Жим гантелей лёжа на полу',
        ],
      ],
      ['glutes', ['Ягодичный мост']],
    ]);
  });

  // Row 11 now has a star and a count of 500, yet keeps its place because the snapshot still holds
  // no star and 0. Row 20 is not in the snapshot, so its live star puts it level with 14, and
  // «Новое» precedes «Отжимания» by name.
  it('keep the order of the snapshot when a star or a count changes during the visit', () => {
    const snapshot = takeSortSnapshot(rows, counts);
    const starred = rows.map((row) => (row.id === 11 ? { ...row, favorite: 1 as const } : row));
    const fresh = makeExercise({ id: 20, name: 'Новое', muscle: 'chest', favorite: 1 });
    const groups = groupCatalog([...starred, fresh], snapshot, new Map([[11, 500]]));
    expect(groups[0]?.rows.map((r) => r.id)).toEqual([20, 14, 12, 13, 11, 15, 16, 18, 17]);
  });
});
