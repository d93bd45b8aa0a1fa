/*
 * Checks that searches people are likely to type reach the right stock exercises. Everything is
 * built once at load: the offered rows with their aliases, then a new user's diary made from them,
 * then the search index of that diary. The tests take two paths: matchesSearch over the plain
 * rows, which tells only whether a text matches, and the picker's own filter and grouping, which
 * also settles the order. The tests only read these shared lists, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { filterCatalog, groupCatalog, NO_FILTERS } from '../catalog/list/catalogFilter';
import { buildSearchIndex } from '../catalog/search';
import { MUSCLE_GROUPS, type MuscleGroup } from '../store';
import { makeExercise } from '../store/testing/factories';
import { ALIAS_TABLE, STOCK_ALIASES } from './aliases';
import { BUILTIN_EXERCISES } from './builtinExercises';
import { CATALOG } from './catalog/index';
import { MERGED_MAP } from './mergedMap';
import { matchesSearch, searchForm } from './searchText';

/** Every stock exercise a diary offers, with its stock aliases. */
const OFFERED = [
  ...BUILTIN_EXERCISES,
  ...CATALOG.filter((entry) => !Object.hasOwn(MERGED_MAP, entry.key)),
].map((row) => ({ key: row.key, name: row.name, muscle: row.muscle, aliases: STOCK_ALIASES[row.key] ?? [] }));

/** A new user's diary: every stock exercise, no favourites, no sets. */
const NEW_DIARY = OFFERED.map((row, position) =>
  makeExercise({
    id: position + 1,
    builtinKey: row.key,
    name: row.name,
    muscle: row.muscle,
    aliases: [...row.aliases],
  }),
);
/**
 * Built from the same array that firstRows hands to filterCatalog, so the index and the exercises
 * describe the same rows.
 */
const NEW_INDEX = buildSearchIndex(NEW_DIARY);

/** The stock keys of the first rows the picker shows a new user for a search. */
const firstRows = (search: string, count: number) =>
  groupCatalog(filterCatalog(NEW_DIARY, NEW_INDEX, { ...NO_FILTERS, search }), new Map(), new Map())
    .flatMap((group) => group.rows)
    .slice(0, count)
    .map((row) => row.builtinKey);

/** The words of a text, as search sees them: hyphens, brackets and quotes split them. */
const wordsOf = (text: string) =>
  searchForm(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
/**
 * True when the fixed alias table lists this alias under this very key. The spelling must be
 * identical, since includes compares without searchForm. A key the table lacks gives undefined,
 * which the comparison turns into false.
 */
const isFixed = (key: string, alias: string) => ALIAS_TABLE[key]?.includes(alias) === true;

/**
 * Keys of all matching rows in table order, with no ranking and no limit, so a hit here says
 * nothing about how high the picker would show it.
 */
const found = (query: string) =>
  OFFERED.filter((row) => matchesSearch(query, row.name, row.aliases)).map((row) => row.key);

describe('search text', () => {
  // Each row is query, name, aliases and expected result. «жим бенч» fails although the name holds
  // «жим» and the alias holds «бенч», because one text has to hold both words. The blank query
  // gives no words, and with no words everything matches.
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
    // Depends on searchForm lowering the case before it replaces: the replacement looks for the
    // small letter only, so «ЁЛКА» must become «ёлка» first and then «елка».
    expect(searchForm('ЁЛКА Ёж')).toBe('елка еж');
  });
});

describe('stock aliases', () => {
  // Collisions the built-in alias table itself carries.
  const SHARED = new Set(['жим над головой', 'бицепс бедра', 'разгибания на блоке', 'отжимания на брусьях']);

  it('resolve to one exercise each, but for the collisions of the built-in table', () => {
    // Search form → keys of the exercises that use it as a name or alias. A set of keys counts an
    // exercise once even when its name and one of its aliases come to the same form.
    const owners = new Map<string, Set<string>>();
    for (const row of OFFERED)
      for (const text of [row.name, ...row.aliases]) {
        const form = searchForm(text.trim());
        // Set.add returns the set itself, so one expression creates or extends the set and stores
        // it.
        owners.set(form, (owners.get(form) ?? new Set()).add(row.key));
      }
    // Only aliases are walked here, but an alias equal to another exercise's name is caught too,
    // since names were counted among the owners.
    const clashes = OFFERED.flatMap((row) =>
      row.aliases
        .map((alias) => searchForm(alias.trim()))
        .filter((form) => (owners.get(form)?.size ?? 0) > 1 && !SHARED.has(form))
        .map((form) => `${form}: ${[...(owners.get(form) ?? [])].join(', ')}`),
    );
    // Both sides of a clash produce the same text, so the set reports it once.
    expect([...new Set(clashes)]).toEqual([]);
    // Keeps the list of exceptions current: a form in SHARED that no longer has two owners fails
    // here and has to be taken off the list.
    expect([...SHARED].filter((form) => (owners.get(form)?.size ?? 0) < 2)).toEqual([]);
  });

  it('never repeat words their own name holds in a row (search finds the name anyway), but for the fixed table', () => {
    // The spaces around both texts make includes compare whole words. «жим» is not found in «
    // отжимания », and «жим лёжа» is no repeat of «Жим штанги лёжа», because its words do not
    // stand next to each other there.
    const inName = (alias: string, name: string) => {
      const words = wordsOf(alias).join(' ');
      return ` ${wordsOf(name).join(' ')} `.includes(` ${words} `);
    };
    const repeats = OFFERED.flatMap((row) =>
      row.aliases
        .filter((alias) => !isFixed(row.key, alias) && inName(alias, row.name))
        .map((alias) => `${row.key}: ${alias}`),
    );
    expect(repeats).toEqual([]);
  });

  // The picker shows groups in muscle order, so a common word that an alias of an earlier group
  // holds as a word of its own takes that search over: «Флор-пресс» (chest) before every abs exercise.
  it.each<[string, MuscleGroup]>([
    ['пресс', 'core'],
    ['спина', 'back'],
    ['плечи', 'shoulders'],
    ['трицепс', 'triceps'],
    ['ноги', 'legs'],
    ['ягодицы', 'glutes'],
    ['кардио', 'cardio'],
  ])('leave the common word %j to the group %s', (word, muscle) => {
    // The groups shown above the word's own group; that group is excluded, so aliases in it or in
    // later groups may use the word freely.
    const before = MUSCLE_GROUPS.slice(0, MUSCLE_GROUPS.indexOf(muscle));
    // Compares whole words, so an alias with another ending of the word passes. Only aliases are
    // examined, not names, and those of the fixed table are exempt.
    const takers = OFFERED.filter((row) => before.includes(row.muscle)).flatMap((row) =>
      row.aliases
        .filter((alias) => !isFixed(row.key, alias) && wordsOf(alias).includes(word))
        .map((alias) => `${row.key}: ${alias}`),
    );
    expect(takers).toEqual([]);
  });

  // The five rows are counted across groups from the top of the list. A new alias in an early
  // group can therefore push an exercise of a later group out of its case without any change to
  // that exercise.
  it.each([
    ['жим лёжа', 'bench_bb'],
    ['бицуха', 'curl_bb'],
    ['сведение в бабочке', 'pec_deck'],
    ['бурпи', 'ds_4070'],
    ['тяга нижнего блока', 'seated_row'],
    ['хиптраст', 'hip_thrust'],
    ['фронтальный присед', 'front_squat'],
    ['разгибание ног', 'leg_extension'],
    ['сгибание ног', 'leg_curl_lying'],
    ['разгибания на трицепс', 'triceps_pushdown_bar'],
    ['фейспул', 'face_pull'],
    ['тяга штанги к поясу', 'bb_row'],
    ['тяга гантелей к поясу', 'ds_2062'],
    ['приседания на скамью', 'ds_4001'],
    ['тяга Йейтса', 'ds_2058'],
    ['тяга Мэдоуза', 'ds_2067'],
    ['дэд баг', 'ds_3088'],
    ['берд-дог', 'ds_3098'],
    ['скиэрг', 'ds_4111'],
    ['слэд', 'ds_4107'],
    ['сайкл', 'bike'],
    ['лэндмайн-повороты', 'ds_3099'],
    ['лыжи', 'ds_4116'],
    ['слэм', 'ds_3114'],
    ['уолбол', 'ds_4122'],
    ['кистевой эспандер', 'ds_4119'],
    ['русский твист', 'ds_3107'],
    ['растяжка икр', 'ds_4126'],
  ])('%j shows %s among the first five rows of a new user', (search, key) => {
    expect(firstRows(search, 5)).toContain(key);
  });

  // Here a match anywhere is enough. Queries are split at spaces only: «Фейс пул» becomes two
  // words that must both begin words of one text, while «Хип-траст» stays one word and needs a
  // text with the hyphen in it.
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
    expect(found(word)).toContain(key);
  });
});
