import { searchForm } from '../../content';

/** Name patterns in the order they are tried; the first found anywhere in the name wins. */
const GUESSES: readonly [RegExp, string][] = [
  // "ez" as a Latin word of its own; Cyrillic letters around it do not make it part of a word.
  [/(?<![a-z0-9_])ez(?![a-z0-9_])|ez-|изогнут/u, 'EZ-гриф'],
  [/трэп|трап-гриф|шестигранн/u, 'Трэп-гриф'],
  [/(?:^|[\s(«"-])т-гриф/u, 'Т-гриф'],
  [/смит/u, 'Смит'],
  [/кроссовер|блок|канат|рукоят/u, 'Блок'],
  [/тренаж|гравитрон|хаммер|бабочк/u, 'Тренажёр'],
  [/штанг/u, 'Штанга'],
  [/гантел/u, 'Гантели'],
  [/турник|в висе/u, 'Турник'],
  [/брусь/u, 'Брусья'],
  [/скакалк/u, 'Скакалка'],
  [/ролик/u, 'Ролик'],
];

/** The equipment a new exercise's name suggests, or the empty text for none. */
export function guessEquipment(name: string): string {
  const text = searchForm(name);
  return GUESSES.find(([pattern]) => pattern.test(text))?.[1] ?? '';
}
