/*
 * Gives the fixed choices of the diary their Russian labels, and derives from the label objects
 * the key lists that screens can step through. `Record` makes the compiler demand one label for
 * each member of the union, so a list built from its keys misses none.
 */
import type { ExerciseKind, MuscleGroup, SetIntensity, TimeOfDay, Weekday } from '../records';

/** Display order is the order of the entries. */
export const MUSCLE_LABELS: Readonly<Record<MuscleGroup, string>> = {
  chest: 'Грудь',
  back: 'Спина',
  shoulders: 'Плечи',
  biceps: 'Бицепс',
  triceps: 'Трицепс',
  legs: 'Ноги',
  glutes: 'Ягодицы',
  core: 'Пресс',
  cardio: 'Кардио',
  other: 'Другое',
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast; string keys such as these come out in the
 * order written.
 */
export const MUSCLE_GROUPS = Object.keys(MUSCLE_LABELS) as MuscleGroup[];

export const KIND_LABELS: Readonly<Record<ExerciseKind, string>> = {
  weight_reps: 'Вес × повторы',
  bodyweight_reps: 'Свой вес, повторы',
  weighted_bodyweight: 'Свой вес + отягощение',
  duration: 'Время',
  cardio: 'Кардио (время и дистанция)',
};

export const EXERCISE_KINDS = Object.keys(KIND_LABELS) as ExerciseKind[];

/** Short labels of the set-type buttons. */
export const INTENSITY_LABELS: Readonly<Record<SetIntensity, string>> = {
  warmup: 'Разм',
  easy: 'Легк',
  normal: 'Норм',
  hard: 'Тяж',
  drop: 'Дроп',
};

export const SET_INTENSITIES = Object.keys(INTENSITY_LABELS) as SetIntensity[];

export const TIME_OF_DAY_LABELS: Readonly<Record<TimeOfDay, string>> = {
  morning: 'Утро',
  day: 'День',
  evening: 'Вечер',
};

export const TIMES_OF_DAY = Object.keys(TIME_OF_DAY_LABELS) as TimeOfDay[];

export const WEEKDAY_LABELS: Readonly<Record<Weekday, string>> = {
  1: 'пн',
  2: 'вт',
  3: 'ср',
  4: 'чт',
  5: 'пт',
  6: 'сб',
  7: 'вс',
};

/**
 * Written out, because `Object.keys` would give the strings '1' to '7', not numbers.
 */
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];
