/*
 * Holds the stock names, technique notes, kinds and muscle groups to the rules the content is
 * written by. Most tests collect the keys of the rows that break a rule and compare them with an
 * empty list, so a failure names the rows to edit. Notes are checked for the whole catalog, merged
 * entries included, while names and kinds are checked only for the entries that are offered.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_EXERCISES } from './builtinExercises';
import { BUILTIN_HOWTO } from './builtinHowto';
import { CATALOG } from './catalog/index';
import { STOCK_KIND_CHANGES } from './kindChanges';
import { MERGED_MAP } from './mergedMap';
import type { CatalogExercise } from './types';

/**
 * A merged entry is not offered itself, as the built-in exercise it describes stands in its place.
 */
const offeredCatalog = CATALOG.filter((entry) => !Object.hasOwn(MERGED_MAP, entry.key));
/**
 * Built from the whole catalog, so that a change recorded for a merged entry is found as well.
 */
const catalogByKey = new Map(CATALOG.map((entry) => [entry.key, entry]));

/** Every technique note of the stock content: the catalog's and the built-in exercises' own. */
const NOTES: [key: string, howto: readonly string[]][] = [
  ...CATALOG.map((entry): [string, readonly string[]] => [entry.key, entry.howto]),
  ...Object.entries(BUILTIN_HOWTO),
];

/**
 * Bare stems with no word limits, so any ending counts: «дыш» is enough to accept «дышите».
 */
const BREATHING = /вдох|выдох|вдых|выдых|дыш|дыхани/i;
/** The common error is named as a prohibition: «Не …йте» or «…, а не …». */
const COMMON_ERROR = /(?<![а-яё])[Нн]е [а-яё]+(те|тесь)(?![а-яё])|(?<![а-яё])а не /;

describe('technique notes', () => {
  it('gives every built-in exercise notes from exactly one source', () => {
    // Built-in keys that at least one catalog entry is merged into; these exercises count as
    // having their notes from the catalog.
    const lent = new Set(Object.values(MERGED_MAP));
    const own = Object.keys(BUILTIN_HOWTO);
    // The three checks together make the sources exact: no key has both, no built-in exercise has
    // neither, and no notes belong to a key outside the built-in table.
    expect(own.filter((key) => lent.has(key))).toEqual([]);
    expect(
      BUILTIN_EXERCISES.filter((row) => !lent.has(row.key) && !own.includes(row.key)).map((row) => row.key),
    ).toEqual([]);
    expect(own.filter((key) => !BUILTIN_EXERCISES.some((row) => row.key === key))).toEqual([]);
  });

  it('writes every note as 3 to 8 steps with a breathing cue and the common error', () => {
    // Opening and closing characters are checked step by step, but the steps are joined for the
    // breathing cue and the common error, so each of these may stand in any step. An empty list
    // fails by its length.
    const faulty = NOTES.filter(
      ([, howto]) =>
        howto.length < 3 ||
        howto.length > 8 ||
        howto.some((step) => !/^[«А-ЯЁA-Z0-9].*[.!]$/.test(step)) ||
        !BREATHING.test(howto.join(' ')) ||
        !COMMON_ERROR.test(howto.join(' ')),
    ).map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  // The lookarounds with [а-яё] serve as word limits, because \b in JavaScript knows only Latin
  // letters, digits and the underscore. So «повторы» is caught, while «повторения» passes: the
  // letter after the stem rules the match out.
  it.each([
    ['крюки, not крючки', /крючк/i],
    ['the degree sign, not the word', /градус/i],
    ['повторения, not повторы', /(?<![а-яё])повтор(ы|ов|ами|у)?(?![а-яё])/i],
    ['диск, not блин', /(?<![а-яё])блин/i],
    ['поднимая плечи, not a shrug of indifference', /пожимая плечами/i],
    ['the bar on the hips, not on a made-up crease', /сгиб таза/i],
    ['резинка, not эспандер (but for the hand gripper)', /(?<!кистев[а-яё]+ )эспандер/i],
    ['рукоять, not ручка', /(?<![а-яё])ручк/i],
    ['Смит, not машина Смита', /машин[а-яё]* Смита/i],
    ['«м» and «см» after a number, not the words', /\d\s*(санти|милли|кило)?метр/i],
    [
      'the imperative, not «можно» with an infinitive',
      /(?<![а-яё])можно [а-яё]+(ть|ться|ти|чь)(?![а-яё])|^[А-ЯЁ][а-яё]*(ать|ять|еть|ить|уть|ыть)(ся)? /,
    ],
    [
      'the imperative, not «нужно», «следует» or «необходимо»',
      /(?<![а-яё])(нужно|следует|необходимо)(?![а-яё])/i,
    ],
  ])('says %s', (_rule, avoided) => {
    // Steps are tested one at a time, so ^ in a pattern means the start of a step rather than of
    // the whole note.
    const faulty = NOTES.filter(([, howto]) => howto.some((step) => avoided.test(step))).map(([key]) => key);
    const names = [...BUILTIN_EXERCISES, ...offeredCatalog].filter((row) => avoided.test(row.name));
    expect([...faulty, ...names.map((row) => row.key)]).toEqual([]);
  });
});

describe('names', () => {
  it('fit a phone row: 40 characters, but for the one long built-in name that stays as it is', () => {
    const long = [...BUILTIN_EXERCISES, ...offeredCatalog]
      .filter((row) => row.name.length > 40)
      .map((row) => row.key);
    // An exact list rather than a limit with an exemption: shortening this name to 40 characters
    // also fails the test, until the key is removed here.
    expect(long).toEqual(['bench_bb_decline']);
  });
});

describe('kinds and muscle groups', () => {
  const by = (test: (entry: CatalogExercise) => boolean) => offeredCatalog.filter(test);

  it.each<[string, (entry: CatalogExercise) => boolean, CatalogExercise['kind']]>([
    ['band exercises count repetitions', (entry) => entry.equipment === 'Резинка', 'bodyweight_reps'],
    ['counterweight machines count repetitions', (entry) => /противовес/.test(entry.name), 'bodyweight_reps'],
    ['carries and the sled count time', (entry) => /^Прогулка|^Толкание саней/.test(entry.name), 'duration'],
    ['stretching and foam rolling count time', (entry) => /^Растяжка|ролле/.test(entry.name), 'duration'],
    [
      'outdoor and machine cardio counts time and distance',
      (entry) =>
        /^Плавание$|^Велосипед|^Эйрбайк|^Лыжный|^Беговые лыжи|^Гребля|^Скандинавская|^Ходьба в гору/.test(
          entry.name,
        ),
      'cardio',
    ],
  ])('%s', (_rule, test, kind) => {
    const entries = by(test);
    // Without this, a pattern that matches no name any more would leave an empty list and the rule
    // would pass unchecked.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter((entry) => entry.kind !== kind).map((entry) => entry.key)).toEqual([]);
  });

  it('files under «other» only forearms and grip, the neck, carries and foam rolling', () => {
    // Goes from the group to the names only: an exercise for the neck filed under another group is
    // not reported.
    const other = by((entry) => entry.muscle === 'other');
    expect(
      other
        .filter((entry) => !/запяст|предплеч|кистев|шеи|^Прогулка|^Удержание штанги|ролле/.test(entry.name))
        .map((entry) => entry.key),
    ).toEqual([]);
  });

  it('records an earlier kind or muscle group only where the catalog now has another', () => {
    // A record fails when its key is not in the catalog, when it has neither field, or when an old
    // value equals the current one. A field left out is undefined and equals no current value, so
    // ds_4090, which has only muscleFrom 'other', is judged by its muscle group alone.
    const faulty = Object.entries(STOCK_KIND_CHANGES).filter(([key, change]) => {
      const entry = catalogByKey.get(key);
      return (
        !entry ||
        (change.kindFrom === undefined && change.muscleFrom === undefined) ||
        change.kindFrom === entry.kind ||
        change.muscleFrom === entry.muscle
      );
    });
    expect(faulty.map(([key]) => key)).toEqual([]);
  });
});
