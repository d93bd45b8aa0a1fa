/*
 * Checks the text search on small examples, then the stock aliases against the whole list of
 * exercises on offer. OFFERED joins built-in rows with the catalog entries that are not merged and
 * gives each its aliases, or an empty list. The collision test indexes that list by search form,
 * while the last table runs real queries over it through found().
 */
import { describe, expect, it } from 'vitest';
import { STOCK_ALIASES } from './aliases';
import { BUILTIN_EXERCISES } from './builtinExercises';
import { CATALOG } from './catalog/index';
import { MERGED_MAP } from './mergedMap';
import { matchesSearch, searchForm } from './searchText';

/** Every stock exercise a diary offers, with its stock aliases. */
const OFFERED = [
  ...BUILTIN_EXERCISES,
  ...CATALOG.filter((entry) => !Object.hasOwn(MERGED_MAP, entry.key)),
].map((row) => ({ key: row.key, name: row.name, aliases: STOCK_ALIASES[row.key] ?? [] }));

const found = (query: string) =>
  OFFERED.filter((row) => matchesSearch(query, row.name, row.aliases)).map((row) => row.key);

describe('search text', () => {
  // The words of a query may come in any order, but one text has to hold them all: "жим бенч"
  // fails because "жим" is in the name and "бенч" only in the alias. A blank query matches
  // everything.
  it.each([
    ['жим лежа', 'Жим штанги лёжа', [], true],
    ['лёжа ЖИМ', 'Жим штанги лёжа', [], true],
    ['  ', 'Планка', [], true],
    ['бенч', 'Жим штанги лёжа', ['Бенч'], true],
    ['жим бенч', 'Жим штанги лёжа', ['Бенч'], false],
    ['тяга', 'Жим штанги лёжа', ['Бенч'], false],
  ])('%j in %j with aliases %j: %s', (query, name, aliases, expected) => {
    expect(matchesSearch(query, name, aliases)).toBe(expected);
  });

  it('reads ё as е in capitals too', () => {
    expect(searchForm('ЁЛКА Ёж')).toBe('елка еж');
  });
});

describe('stock aliases', () => {
  // Collisions the built-in alias table itself carries.
  const SHARED = new Set(['жим над головой', 'бицепс бедра', 'разгибания на блоке', 'отжимания на брусьях']);

  it('resolve to one exercise each, but for the collisions of the built-in table', () => {
    const owners = new Map<string, Set<string>>();
    for (const row of OFFERED)
      for (const text of [row.name, ...row.aliases]) {
        const form = searchForm(text.trim());
        // Keys are kept in a set, so an exercise whose alias repeats its own name, as bench_bb
        // does with "Жим штанги лёжа", still counts as one owner.
        owners.set(form, (owners.get(form) ?? new Set()).add(row.key));
      }
    // Starts from aliases, so an alias that equals the name of another exercise is reported as
    // well, while two equal names without such an alias are not.
    const clashes = OFFERED.flatMap((row) =>
      row.aliases
        .map((alias) => searchForm(alias.trim()))
        .filter((form) => (owners.get(form)?.size ?? 0) > 1 && !SHARED.has(form))
        .map((form) => `${form}: ${[...(owners.get(form) ?? [])].join(', ')}`),
    );
    expect([...new Set(clashes)]).toEqual([]);
    // Each exempted form still has to belong to at least two exercises, so an exemption that is no
    // longer needed fails here.
    expect([...SHARED].filter((form) => (owners.get(form)?.size ?? 0) < 2)).toEqual([]);
  });

  it.each([
    ['Жим Арнольда', 'ds_3001'],
    ['Гравитрон', 'ds_2048'],
    ['Тяга Пендли', 'ds_2059'],
    ['Приседания Зерхера', 'ds_4004'],
    ['Плие', 'ds_4067'],
    ['Стульчик', 'ds_4017'],
    ['Австралийские', 'ds_2050'],
    ['Нордические', 'ds_4033'],
    ['Негативные', 'ds_2049'],
    ['паук', 'ds_3043'],
    ['Свинг', 'ds_4090'],
    ['Дефицитная', 'ds_2072'],
    ['Прогулка официанта', 'ds_4089'],
    ['Бенч', 'bench_bb'],
    ['Присед', 'squat_bb'],
    ['Становая', 'deadlift'],
    ['Румынка', 'romanian_deadlift'],
    ['Гакк', 'hack_squat'],
    ['Французский', 'skullcrusher'],
    ['Молотки', 'hammer_curl'],
    ['Бабочка', 'pec_deck'],
    ['Кроссовер', 'cable_crossover'],
    ['Гиперы', 'hyperextension'],
    ['Армейский жим', 'ohp_bb'],
    ['Фейс пул', 'face_pull'],
    ['Скотт', 'preacher_curl'],
    ['Гоблет', 'goblet_squat'],
    ['Хип-траст', 'hip_thrust'],
    ['Болгарка', 'bulgarian_split'],
    ['Сумо', 'sumo_deadlift'],
    ['Берпи', 'ds_4070'],
    ['Скалолаз', 'ds_3091'],
    ['Пистолет', 'ds_4010'],
    ['Турецкий подъём', 'ds_4094'],
    ['Фермерская прогулка', 'ds_4087'],
    ['Гуд монинг', 'ds_4100'],
    ['Трэп-гриф', 'ds_2093'],
    ['Выход силой', 'ds_2096'],
    ['Копенгагенская планка', 'ds_4104'],
    ['Вакуум', 'ds_3106'],
    ['МФР', 'ds_4114'],
    ['Толчок', 'ds_3102'],
    ['Длинный цикл', 'ds_3104'],
    ['Эйрбайк', 'ds_4110'],
    ['Боевые канаты', 'ds_4112'],
  ])('finds %j', (word, key) => {
    // Other exercises may match the word too; only the expected one has to be among them.
    expect(found(word)).toContain(key);
  });
});
