/*
 * Lists the development pages as data: an address segment, a title and a loader for each. The
 * loaders are functions, so reading the list fetches no page code.
 */
import type { ComponentType } from 'react';

/** Development pages, mounted at /dev/{path} only in the showcase build; never in production. */
export interface DevPage {
  path: string;
  title: string;
  /**
   * Calls a dynamic import, so the page's module is loaded on demand. That module must have a
   * component as its default export to satisfy this type.
   */
  load: () => Promise<{ default: ComponentType }>;
}

export const DEV_PAGES: DevPage[] = [
  { path: 'components', title: 'Компоненты', load: () => import('./components/ComponentsPage') },
  { path: 'catalog', title: 'Каталог: фигуры и график', load: () => import('./catalog/CatalogPage') },
  { path: 'rest-timer', title: 'Таймер отдыха', load: () => import('./restTimer/RestTimerPage') },
  { path: 'workout', title: 'Карточки и подходы', load: () => import('./workout/WorkoutDevPage') },
  { path: 'start-workout', title: 'Начать тренировку', load: () => import('./workout/StartWorkoutPage') },
  {
    path: 'workout-bench',
    title: 'Бенчмарк тренировки',
    load: () => import('./workoutBench/WorkoutBenchPage'),
  },
  { path: 'first-run', title: 'Первый запуск: разрешения', load: () => import('./firstRun/FirstRunPage') },
  { path: 'sync-bench', title: 'Бенчмарк синхронизации', load: () => import('./syncBench/SyncBenchPage') },
];
