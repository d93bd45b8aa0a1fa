/** Program goals in display order; the program list groups stock programs by them. */
export const PROGRAM_GOALS = [
  'Новичкам',
  'Набор массы',
  'Сила',
  'Похудение',
  'Дома',
  'Ягодицы и ноги',
  'Специализация',
  'Выносливость',
] as const;

export type ProgramGoal = (typeof PROGRAM_GOALS)[number];
