/*
 * Guards the stock content tables against each other: exercises, merges, renames, program
 * templates, aliases and equipment spellings. The tables refer to one another by exercise key, so
 * most checks look keys up in the two maps built at the top. Many tests collect the faulty rows
 * and expect an empty list, so a failure names the rows to mend. Fixed counts and literal rows pin
 * content that must not change by accident; a deliberate change to the tables has to update them
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISE_KINDS, MUSCLE_GROUPS } from '../store/vocabularies';
import { ALIAS_ADDITIONS_V2, ALIASES_VERSION, STOCK_ALIASES } from './aliases';
import { BUILTIN_EXERCISES } from './builtinExercises';
import { CATALOG } from './catalog/index';
import { equipmentKey, equipmentOrNone, normalizeEquipment } from './equipment';
import { PROGRAM_GOALS } from './goals';
import { MERGED_MAP } from './mergedMap';
import { RENAME_MAP } from './renames/index';
import { stockNames } from './stockNames';
import { PROGRAM_TEMPLATE_KEYS } from './templateKeys';
import { PROGRAM_TEMPLATES } from './templates';
import type { ProgramTemplate, Rename } from './types';

type Day = ProgramTemplate['days'][number];

/**
 * Key lookups shared by the tests below. A repeated key would silently keep its last row here,
 * which is why uniqueness is checked on the arrays themselves.
 */
const builtinByKey = new Map(BUILTIN_EXERCISES.map((row) => [row.key, row]));
const catalogByKey = new Map(CATALOG.map((entry) => [entry.key, entry]));
/**
 * A merged catalog entry is represented by its built-in exercise, so checks on what is offered
 * leave it out. Looking at own properties keeps inherited names such as "constructor" from
 * counting as merged.
 */
const isMerged = (key: string) => Object.hasOwn(MERGED_MAP, key);
/**
 * Rename fields hold one text or several. Wrapping a single text matters because includes on a
 * bare string would also accept a part of it, such as "Сведение" in "Сведение рук".
 */
const listOf = (value: string | string[]) => (typeof value === 'string' ? [value] : value);

/**
 * Kept in plain sort order, because the test sorts the found keys before comparing. The space that
 * ends each piece separates its last key from the next piece's first; without it two keys would
 * run together.
 */
const RENAMED_BUILTINS =
  'bb_row bench_bb bench_bb_decline bench_bb_incline bench_db bench_db_incline bulgarian_split cable_crossover ' +
  'cable_crunch cable_curl cable_kickback calf_raise_seated calf_raise_standing close_grip_bench concentration_curl ' +
  'curl_bb curl_db curl_ez db_row deadlift fly_db fly_db_incline front_raise front_squat goblet_squat hack_squat ' +
  'hammer_curl hip_abduction hip_thrust incline_curl kickback lateral_raise lateral_raise_cable leg_curl_lying ' +
  'leg_curl_seated leg_extension leg_press lunges_db machine_press_chest machine_row machine_shoulder_press ohp_bb ' +
  'ohp_db overhead_ext_db pec_deck preacher_curl pullover_db rack_pull rear_delt_fly reverse_pec_deck ' +
  'romanian_deadlift shrug_bb shrug_db skullcrusher smith_squat squat_bb step_up straight_arm_pulldown ' +
  'sumo_deadlift triceps_pushdown_bar triceps_pushdown_rope upright_row';

describe('stock exercises', () => {
  it('has 90 built-in rows and about 330 catalog entries, each key well formed and unique', () => {
    expect(BUILTIN_EXERCISES).toHaveLength(90);
    expect(CATALOG.length).toBeGreaterThanOrEqual(300);
    expect(BUILTIN_EXERCISES.every((row) => /^[a-z][a-z0-9_]*$/.test(row.key))).toBe(true);
    // Lists the malformed keys instead of testing with every, so a failure shows which ones they
    // are. A catalog key is "ds_" and exactly four digits, which also keeps it apart from the
    // built-in keys.
    expect(CATALOG.filter((entry) => !/^ds_\d{4}$/.test(entry.key)).map((entry) => entry.key)).toEqual([]);
    const keys = [...BUILTIN_EXERCISES, ...CATALOG].map((row) => row.key);
    // Both tables share one key space: a key used in each of them would make the set smaller than
    // the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives every built-in row a known muscle group and kind', () => {
    // A row is reported if either its muscle or its kind is unknown, and the text shows both
    // values.
    const unknown = BUILTIN_EXERCISES.filter(
      (row) => !MUSCLE_GROUPS.includes(row.muscle) || !EXERCISE_KINDS.includes(row.kind),
    ).map((row) => `${row.key}: ${row.muscle} ${row.kind}`);
    expect(unknown).toEqual([]);
  });

  it('has no two exercises of one name within a muscle group', () => {
    const offered = [...BUILTIN_EXERCISES, ...CATALOG.filter((entry) => !isMerged(entry.key))];
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const row of offered) {
      // The muscle is part of the compared text, so one name may appear under two muscle groups.
      // Lower case makes names that differ just in capitals clash.
      const name = `${row.muscle}: ${row.name.toLowerCase()}`;
      // Names both keys, the earlier one first. With three rows of one name the second is paired
      // with the first and the third with the second.
      if (seen.has(name)) clashes.push(`${seen.get(name)} / ${row.key}`);
      seen.set(name, row.key);
    }
    expect(clashes).toEqual([]);
  });

  it('repeats a built-in name in the catalog only for entries merged into it', () => {
    const builtinNames = new Set(BUILTIN_EXERCISES.map((row) => row.name.toLowerCase()));
    // Stricter than the previous test, as the muscle is ignored: an unmerged entry may not take a
    // built-in name even in another muscle group.
    const repeats = CATALOG.filter(
      (entry) => !isMerged(entry.key) && builtinNames.has(entry.name.toLowerCase()),
    );
    expect(repeats.map((entry) => entry.key)).toEqual([]);
  });
});

describe('merged map', () => {
  it('maps 39 catalog entries, all present, onto existing built-in keys', () => {
    const entries = Object.entries(MERGED_MAP);
    expect(entries).toHaveLength(39);
    // Both ends of each pair must exist: the left key in the catalog, the right one among the
    // built-in rows.
    expect(entries.filter(([catalogKey]) => !catalogByKey.has(catalogKey))).toEqual([]);
    expect(entries.filter(([, builtinKey]) => !builtinByKey.has(builtinKey))).toEqual([]);
    // Two catalog entries lead to the same built-in exercise, so the map is many-to-one and can't
    // be simply turned round.
    expect(MERGED_MAP.ds_0489).toBe('hyperextension');
    expect(MERGED_MAP.ds_0573).toBe('hyperextension');
  });
});

describe('rename map', () => {
  const entries = Object.entries(RENAME_MAP);

  it('holds the 62 listed built-in keys, and otherwise catalog keys that are offered on their own', () => {
    expect(entries.length).toBeGreaterThanOrEqual(331);
    const builtinKeys = entries.map(([key]) => key).filter((key) => builtinByKey.has(key));
    // Compares the whole list, so a built-in rename that is added or dropped fails until the list
    // above is updated.
    expect(builtinKeys.sort()).toEqual(RENAMED_BUILTINS.split(' '));
    expect(entries.filter(([key]) => !builtinByKey.has(key) && !catalogByKey.has(key))).toEqual([]);
    // A merged entry is not offered under its own key, so it must have no rename of its own.
    expect(entries.filter(([key]) => isMerged(key))).toEqual([]);
  });

  it('renames to the current stock name and equipment and never changes equipment', () => {
    // Earlier spellings of the same equipment that the canonical spelling rules do not know.
    const older: Readonly<Record<string, string>> = {
      'Машина Смита': 'Смит',
      Эспандер: 'Резинка',
      Гири: 'Гиря',
      Перекладина: 'Турник',
      'EZ-штанга': 'EZ-гриф',
    };
    // An earlier spelling counts as the same equipment if normalising it gives the current one or
    // the table above maps it there. "Гантель" passes for "Гантели" by the first rule, "Машина
    // Смита" for "Смит" by the second.
    const sameEquipment = (earlier: string, current: string) =>
      normalizeEquipment(earlier) === current || older[earlier] === current;
    const faulty = entries.filter(([key, rename]) => {
      // An unknown key leaves this undefined. The first condition below is then already true, so
      // the row is reported before the equipment is read from it.
      const current = builtinByKey.get(key) ?? catalogByKey.get(key);
      return (
        rename.to !== current?.name ||
        rename.equipmentTo !== current.equipment ||
        !listOf(rename.equipmentFrom).includes(rename.equipmentTo) ||
        !listOf(rename.equipmentFrom).every((earlier) => sameEquipment(earlier, rename.equipmentTo)) ||
        listOf(rename.from).length === 0 ||
        listOf(rename.from).includes(rename.to)
      );
    });
    expect(faulty.map(([key]) => key)).toEqual([]);
  });

  it('keeps the telling rows as they were', () => {
    // The comparison is exact about shape too: this row holds lists, while cable_crossover below
    // holds single texts, and swapping the forms would fail.
    expect(RENAME_MAP.bench_bb).toEqual<Rename>({
      equipmentFrom: ['Штанга'],
      equipmentTo: 'Штанга',
      from: ['Жим лёжа'],
      to: 'Жим штанги лёжа',
    });
    expect(RENAME_MAP.bench_bb_decline).toEqual<Rename>({
      equipmentFrom: ['Штанга'],
      equipmentTo: 'Штанга',
      from: ['Жим лёжа в наклоне вниз', 'Жим штанги лёжа в наклоне вниз'],
      to: 'Жим штанги лёжа на скамье с обратным наклоном',
    });
    expect(RENAME_MAP.cable_crossover).toEqual<Rename>({
      equipmentFrom: 'Блок',
      equipmentTo: 'Блок',
      from: 'Сведение рук',
      to: 'Сведение рук в кроссовере',
    });
    expect(RENAME_MAP.triceps_pushdown_rope).toEqual<Rename>({
      equipmentFrom: 'Блок',
      equipmentTo: 'Блок',
      from: 'Разгибания в блоке с канатом',
      to: 'Разгибания с канатом',
    });
    // Finds the built-in rows that accept both the plural and the singular dumbbell spelling. Four
    // exercises are expected, and the sort makes the order of the rename map irrelevant.
    const eitherDumbbell = entries
      .filter(([key]) => builtinByKey.has(key))
      .filter(([, rename]) =>
        ['Гантели', 'Гантель'].every((name) => listOf(rename.equipmentFrom).includes(name)),
      )
      .map(([key]) => key);
    expect(eitherDumbbell.sort()).toEqual(['db_row', 'goblet_squat', 'overhead_ext_db', 'pullover_db']);
  });
});

describe('program templates', () => {
  it.each([
    ['fullbody_2day', 'Фулбоди за два дня', 'Новичкам', 2, 10],
    ['first_month', 'Первый месяц в зале', 'Новичкам', 3, 15],
    ['split5', 'Пятидневный сплит', 'Набор массы', 5, 25],
    ['arnold_split', 'Арнольд-сплит', 'Набор массы', 3, 18],
    ['mass_4day', 'Масса за четыре дня', 'Набор массы', 4, 20],
    ['strength_5x5', 'Сила 5 × 5', 'Сила', 2, 6],
    ['big3', 'Базовая тройка', 'Сила', 3, 12],
    ['power_ul', 'Сила: верх и низ', 'Сила', 4, 17],
    ['circuit_fat', 'Круговая на всё тело', 'Похудение', 2, 10],
    ['fatloss_gym', 'Жиросжигание в зале', 'Похудение', 3, 15],
    ['cardio_start', 'Кардио для начинающих', 'Похудение', 3, 8],
    ['home_bodyweight', 'Дома со своим весом', 'Дома', 3, 12],
    ['home_dumbbells', 'Дома с гантелями', 'Дома', 3, 14],
    ['street', 'Турник и брусья', 'Дома', 2, 7],
    ['glutes', 'Ягодицы и ноги', 'Ягодицы и ноги', 3, 12],
    ['legs_twice', 'Ноги дважды в неделю', 'Ягодицы и ноги', 3, 12],
    ['arms_focus', 'Руки', 'Специализация', 1, 6],
    ['back_posture', 'Спина и осанка', 'Специализация', 2, 10],
    ['chest_focus', 'Грудь', 'Специализация', 1, 6],
    ['abs_core', 'Пресс и кор', 'Специализация', 1, 6],
    ['endurance', 'Бег и силовая', 'Выносливость', 3, 10],
    ['fullbody_beginner', 'Фулбоди для новичка', 'Новичкам', 3, 15],
    ['ppl', 'Push / Pull / Legs', 'Набор массы', 3, 17],
    ['upper_lower', 'Верх / Низ', 'Набор массы', 4, 20],
  ])('template %s is %j for %j with %i days and %i exercises', (key, name, goal, dayCount, itemCount) => {
    // A missing key gives position -1 and so an undefined template, which fails the next
    // expectation instead of passing unnoticed.
    const position = PROGRAM_TEMPLATES.findIndex((template) => template.key === key);
    const template = PROGRAM_TEMPLATES[position];
    expect(template).toMatchObject({ name, goal });
    expect(template?.days).toHaveLength(dayCount);
    // Counts the exercises of all days together: "ppl" has 17 over its three days, not in each.
    expect(template?.days.flatMap((day) => day.items)).toHaveLength(itemCount);
  });

  it('keeps the template order of the table and only known goals', () => {
    // Equals the number of rows in the table above, so a new template also needs a row there.
    expect(PROGRAM_TEMPLATES).toHaveLength(24);
    expect(PROGRAM_TEMPLATES.map((template) => template.key).slice(0, 3)).toEqual([
      'fullbody_2day',
      'first_month',
      'split5',
    ]);
    // A start checks the diary's programs by these keys alone.
    expect(PROGRAM_TEMPLATE_KEYS).toEqual(PROGRAM_TEMPLATES.map((template) => template.key));
    expect(
      PROGRAM_TEMPLATES.filter((template) => !(PROGRAM_GOALS as readonly string[]).includes(template.goal)),
    ).toEqual([]);
  });

  it('describes every program in one or two sentences and names every day', () => {
    const faulty = PROGRAM_TEMPLATES.filter((template) => {
      // Splits at white space that follows a full stop, exclamation or question mark, and keeps
      // the mark with its sentence. "Раз. Два." gives two pieces. An abbreviation with a full stop
      // and a space after it counts as a sentence end too.
      const sentences = template.description.split(/(?<=[.!?])\s+/);
      return (
        sentences.length < 1 ||
        sentences.length > 2 ||
        !/[.!?]$/.test(template.description) ||
        template.days.some((day) => day.name.trim() === '')
      );
    });
    expect(faulty.map((template) => template.key)).toEqual([]);
  });

  it('plans only built-in exercises with 1–5 sets, a repetition text and an allowed rest', () => {
    // The rest must be one of these exact values, not merely lie between them: 75 would be
    // reported.
    const rests = new Set([0, 30, 45, 60, 90, 120, 150, 180, 240]);
    // Each item is a tuple of key, sets, repetition text and rest. A single broken rule is enough
    // to report it, with its template and day.
    const faulty = PROGRAM_TEMPLATES.flatMap((template) =>
      template.days.flatMap((day) =>
        day.items
          .filter(
            ([key, sets, reps, rest]) =>
              !builtinByKey.has(key) ||
              !Number.isInteger(sets) ||
              sets < 1 ||
              sets > 5 ||
              !reps.trim() ||
              !rests.has(rest),
          )
          .map((item) => `${template.key}/${day.name}: ${item.join(' ')}`),
      ),
    );
    expect(faulty).toEqual([]);
  });

  it('times side planks per side', () => {
    // Looks just at how the text ends; its overall form is checked by the next test. "30 сек на
    // сторону" satisfies both.
    const faulty = PROGRAM_TEMPLATES.flatMap((template) =>
      template.days.flatMap((day) =>
        day.items.filter(([key, , reps]) => key === 'side_plank' && !reps.endsWith('на сторону')),
      ),
    );
    expect(faulty).toEqual([]);
  });

  it('writes repetitions as counts, ranges, «макс» or times in «сек» and «мин», per leg, arm or side', () => {
    // Ranges need an en dash: "8–12" passes and "8-12" with a hyphen is reported. A unit and a
    // per-side ending may follow the number, in that order, as in "30 сек на сторону". "макс" must
    // stand alone, so "макс на ногу" fails.
    const faulty = PROGRAM_TEMPLATES.flatMap((template) =>
      template.days.flatMap((day) =>
        day.items
          .filter(([, , reps]) => !/^(\d+(–\d+)?( (сек|мин))?( на (ногу|руку|сторону))?|макс)$/.test(reps))
          .map(([key, , reps]) => `${template.key}/${key}: ${reps}`),
      ),
    );
    expect(faulty).toEqual([]);
  });

  it('never plans heavy hip hinges on two days in a row, the last day and the first included', () => {
    const hinges = new Set(['deadlift', 'rack_pull', 'sumo_deadlift', 'romanian_deadlift']);
    // Takes undefined because the neighbouring day is looked up by index; a missing day counts as
    // one without a hinge.
    const hinged = (day: Day | undefined) => day?.items.some(([key]) => hinges.has(key)) === true;
    // The remainder joins the last day to the first: with three days, day 2 is compared with day
    // 0. One-day programs are left out, since their single day would be its own neighbour.
    const faulty = PROGRAM_TEMPLATES.filter(
      ({ days }) =>
        days.length > 1 && days.some((day, d) => hinged(day) && hinged(days[(d + 1) % days.length])),
    );
    expect(faulty.map((template) => template.key)).toEqual([]);
  });

  describe('whole-body programs', () => {
    // Leg exercises that satisfy the legs rule. Presses, lunges and step-ups count as well as
    // squats, so a program without a barbell squat can pass.
    const squats = new Set([
      'squat_bb',
      'front_squat',
      'goblet_squat',
      'leg_press',
      'hack_squat',
      'lunges_db',
      'bulgarian_split',
      'step_up',
    ]);
    // Covers chest, shoulder and triceps presses and dips. Adding a key here raises the number of
    // pulls that a program needs.
    const pushes = new Set([
      'bench_bb',
      'bench_bb_incline',
      'bench_bb_decline',
      'bench_db',
      'bench_db_incline',
      'machine_press_chest',
      'pushup',
      'dips_chest',
      'ohp_bb',
      'ohp_db',
      'machine_shoulder_press',
      'close_grip_bench',
      'dips_triceps',
      'bench_dips',
    ]);
    // Rear-delt and face-pull work counts as pulling along with rows and pull-ups, which affects
    // the balance checked below.
    const pulls = new Set([
      'pullup',
      'chinup',
      'lat_pulldown',
      'lat_pulldown_narrow',
      'seated_row',
      'bb_row',
      'db_row',
      't_bar_row',
      'machine_row',
      'face_pull',
      'rear_delt_fly',
      'reverse_pec_deck',
      'straight_arm_pulldown',
    ]);
    /** A hip hinge, or at home the hip extension that stands in for one. */
    const hips = new Set([
      'deadlift',
      'rack_pull',
      'sumo_deadlift',
      'romanian_deadlift',
      'hyperextension',
      'hip_thrust',
      'glute_bridge',
    ]);
    // These two are exempt from the whole-body rule although their goal is not "Специализация".
    const partial = new Set(['cardio_start', 'glutes']);
    const wholeBody = PROGRAM_TEMPLATES.filter(
      (template) => template.goal !== 'Специализация' && !partial.has(template.key),
    );
    /** Programs each of whose days trains the whole body. */
    const wholeBodyDays = new Set([
      'fullbody_2day',
      'first_month',
      'circuit_fat',
      'fatloss_gym',
      'home_bodyweight',
      'home_dumbbells',
      'street',
      'fullbody_beginner',
    ]);
    // Counts planned items, not different exercises: a key planned on two days counts twice.
    const count = (keys: readonly string[], kinds: ReadonlySet<string>) =>
      keys.filter((key) => kinds.has(key)).length;

    it('train the legs, the hips, a push and a pull, with no fewer pulls than pushes less one', () => {
      // Judges the program as a whole, over all its days. With four pushes, three pulls are enough
      // and two are reported.
      const faulty = wholeBody.filter((template) => {
        const keys = template.days.flatMap((day) => day.items.map(([key]) => key));
        return (
          count(keys, squats) === 0 ||
          count(keys, hips) === 0 ||
          count(keys, pushes) === 0 ||
          count(keys, pulls) < count(keys, pushes) - 1
        );
      });
      expect(faulty.map((template) => template.key)).toEqual([]);
    });

    it('pull on every day that pushes, where every day trains the whole body', () => {
      // Looks at each day by itself, so a pull on another day does not make up for a missing one.
      // A day without pushes passes.
      const faulty = PROGRAM_TEMPLATES.filter((template) => wholeBodyDays.has(template.key)).flatMap(
        (template) =>
          template.days
            .filter((day) => {
              const keys = day.items.map(([key]) => key);
              return count(keys, pushes) > 0 && count(keys, pulls) === 0;
            })
            .map((day) => `${template.key}/${day.name}`),
      );
      expect(faulty).toEqual([]);
    });
  });
});

describe('aliases', () => {
  // Listed in the order of the alias table, not alphabetically, since the test compares the first
  // 48 keys without sorting them.
  const TABLE_KEYS =
    'bench_bb bench_db bench_bb_incline pec_deck cable_crossover fly_db pushup pullup lat_pulldown seated_row bb_row ' +
    't_bar_row deadlift hyperextension shrug_bb machine_row ohp_bb ohp_db lateral_raise rear_delt_fly reverse_pec_deck ' +
    'face_pull upright_row curl_bb curl_ez curl_db hammer_curl preacher_curl close_grip_bench skullcrusher ' +
    'triceps_pushdown_rope triceps_pushdown_bar dips_triceps squat_bb front_squat smith_squat goblet_squat leg_press ' +
    'hack_squat leg_extension leg_curl_lying leg_curl_seated romanian_deadlift calf_raise_standing calf_raise_seated ' +
    'plank crunch hanging_leg_raise';

  it('keeps the 48 rows of the built-in table first, then names only stock exercises offered on their own', () => {
    const keys = Object.keys(STOCK_ALIASES);
    expect(keys.slice(0, 48)).toEqual(TABLE_KEYS.split(' '));
    expect(STOCK_ALIASES.bench_bb).toEqual(['Бенч', 'Жим штанги лёжа', 'Bench press']);
    expect(STOCK_ALIASES.cable_crossover).toEqual([
      'Кроссовер',
      'Crossover',
      'Сведение рук',
      'Сведение в кроссовере',
    ]);
    expect(STOCK_ALIASES.romanian_deadlift).toEqual(['Румынка', 'Мёртвая тяга', 'РТ']);
    // Past the built-in rows, a key must belong to a catalog entry that is not merged. Aliases
    // under a merged key would name an exercise that is not offered.
    expect(keys.filter((key) => !builtinByKey.has(key) && (!catalogByKey.has(key) || isMerged(key)))).toEqual(
      [],
    );
    // The additions repeat aliases that the cable_crossover row above already holds: they mark
    // what is new in the version and do not extend the full table.
    expect(ALIAS_ADDITIONS_V2).toEqual({ cable_crossover: ['Crossover', 'Сведение рук'] });
    expect(ALIASES_VERSION).toBe(2);
  });
});

describe('equipment spelling', () => {
  // Each row gives the typed text, its normal spelling and the stored value. An empty normal
  // spelling means no equipment, as for "скамья" and "Свой вес", and is stored as undefined.
  it.each([
    ['  ГАНТЕЛЬ ', 'Гантели', 'Гантели'],
    ['смит', 'Смит', 'Смит'],
    ['ez-гриф', 'EZ-гриф', 'EZ-гриф'],
    ['Тренажер', 'Тренажёр', 'Тренажёр'],
    ['Кардио', 'Тренажёр', 'Тренажёр'],
    ['КАРДИО', 'Тренажёр', 'Тренажёр'],
    ['Верхний блок', 'Блок', 'Блок'],
    ['скамья', '', undefined],
    ['Свой вес', '', undefined],
    ['Резинка', 'Резинка', 'Резинка'],
    ['', '', undefined],
  ])('%j normalises to %j and is stored as %j', (text, normal, stored) => {
    expect(normalizeEquipment(text)).toBe(normal);
    expect(equipmentOrNone(text)).toBe(stored);
  });

  it('leaves absent equipment absent and keys names without case, ё or spaces', () => {
    // Undefined stays undefined here, whereas an empty text normalises to an empty text.
    expect(normalizeEquipment(undefined)).toBeUndefined();
    expect(equipmentOrNone(undefined)).toBeUndefined();
    expect(equipmentKey(' Тренажёр ')).toBe('тренажер');
  });

  it('keeps every stock equipment spelling canonical', () => {
    // A canonical spelling must come through normalising unchanged, so a stock row spelled
    // "Гантель" would be reported. Rows without equipment hold an empty text, which passes.
    const spelled = [...BUILTIN_EXERCISES, ...CATALOG].filter(
      (row) => normalizeEquipment(row.equipment) !== row.equipment,
    );
    expect(spelled.map((row) => `${row.key}: ${row.equipment}`)).toEqual([]);
  });
});

describe('stockNames', () => {
  it('lists built-in rows and catalog entries that are not merged', async () => {
    const names = await stockNames();
    expect(names.has('ds_0025')).toBe(false);
    expect(names.get('bench_bb')).toEqual({ name: 'Жим штанги лёжа', equipment: 'Штанга' });
    // Missing equipment is an empty text in this table, not undefined; code comparing it with a
    // diary exercise has to bring both to one form.
    expect(names.get('pushup')).toEqual({ name: 'Отжимания от пола', equipment: '' });
    // The sum works because keys are unique across both tables; a shared key would take one place
    // in the map and make it smaller.
    expect(names.size).toBe(90 + CATALOG.filter((entry) => !isMerged(entry.key)).length);
  });
});
