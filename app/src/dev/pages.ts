import type { ComponentType } from 'react';

/** Development pages, mounted at /dev/{path} only in the showcase build; never in production. */
export interface DevPage {
  path: string;
  title: string;
  load: () => Promise<{ default: ComponentType }>;
}

export const DEV_PAGES: DevPage[] = [
  { path: 'rest-timer', title: 'Таймер отдыха', load: () => import('./restTimer/RestTimerPage') },
];
