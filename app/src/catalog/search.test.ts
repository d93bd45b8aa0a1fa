/*
 * Checks exercise search through the real index: each query is split into words and matched
 * against the indexed name and aliases. Expected ids follow the order of ALL, since the helper
 * filters that array.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, matchesWords, searchWords } from './search';

const BENCH = { id: 1, name: 'Жим штанги лёжа', aliases: ['Бенч', 'Bench press'] };
const FLY = { id: 2, name: 'Сведение рук в кроссовере', aliases: ['Кроссовер', 'Сведение рук'] };
/**
 * The name lacks the searched word, so finding id 3 by "лежа" proves that aliases are read past
 * their first word.
 */
const BUTTERFLY = { id: 3, name: 'Пек-дек', aliases: ['Бабочка лёжа на животе'] };
/**
 * Holds "жим" inside the name and "пресс" at the end of the alias; neither query may find it.
 */
const PUSHUP = { id: 4, name: 'Отжимания от пола', aliases: ['Флорпресс'] };
const ALL = [BENCH, FLY, BUTTERFLY, PUSHUP];
const index = buildSearchIndex(ALL);
const found = (search: string) =>
  ALL.filter((e) => matchesWords(index.get(e.id), searchWords(search))).map((e) => e.id);

describe('exercise search', () => {
  it.each([
    ['жим лежа', [1], 'both words, ё matched by е'],
    ['лёжа жим', [1], 'words in reverse order, ё typed'],
    ['  ЖИМ   Лёжа ', [1], 'case and runs of white space'],
    ['bench', [1], 'a word found only in an alias'],
    ['бенч штанги', [], 'words split across an alias and the name'],
    ['лежа', [1, 3], 'an alias with the word in the middle'],
    ['кросс свед', [2], 'word beginnings in any order'],
    ['дек', [3], 'the beginning of a word after a hyphen'],
    ['жим', [1], 'never the inside of a word («Отжимания»)'],
    ['пресс', [], 'nor the end of a one-word loan'],
    ['«бабочка»', [], 'quotes typed are part of the word'],
    ['', [1, 2, 3, 4], 'an empty search keeps everything'],
    ['   ', [1, 2, 3, 4], 'a blank search keeps everything'],
    ['присед', [], 'nothing matches'],
  ])('%j finds %j (%s)', (search, ids) => {
    expect(found(search)).toEqual(ids);
  });
});
