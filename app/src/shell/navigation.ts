import { ChartColumn, Dumbbell, History, type LucideIcon, Settings } from 'lucide-react';

export interface NavItem {
  path: string;
  label: string;
  icon: LucideIcon;
}

/**
 * The array order is the order on screen, and `path` also serves as the React key, so paths must
 * stay unique.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { path: '/', label: 'тренировки', icon: Dumbbell },
  { path: '/history', label: 'история', icon: History },
  { path: '/progress', label: 'статистика', icon: ChartColumn },
  { path: '/settings', label: 'настройки', icon: Settings },
];

/** `/` is highlighted only on itself; the other items on their own path, statistics also on its form. */
export function isNavItemActive(itemPath: string, currentPath: string): boolean {
  if (itemPath === '/') return currentPath === '/';
  if (itemPath === '/progress' && /^\/measure(\/|$)/.test(currentPath)) return true;
  return currentPath === itemPath;
}
