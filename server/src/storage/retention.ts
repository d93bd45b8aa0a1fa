import type { DiaryCopyMeta } from './types.js';

export const KEEP_NEWEST = 10;
export const KEEP_DAILY_DAYS = 30;
const DAY = 86_400_000;

/**
 * Which earlier diary copies to drop: the 10 newest copies are kept, and of the older ones the
 * newest copy of each UTC day of the last 30 days; everything else goes.
 */
export function copiesToDrop(copies: readonly DiaryCopyMeta[], now: number): number[] {
  const newestFirst = [...copies].sort((a, b) => b.version - a.version);
  const daysSeen = new Set<number>();
  const drop: number[] = [];
  newestFirst.forEach((copy, index) => {
    const day = Math.floor(copy.updatedAt / DAY);
    const firstOfDay = !daysSeen.has(day);
    daysSeen.add(day);
    if (index < KEEP_NEWEST) return;
    if (firstOfDay && copy.updatedAt > now - KEEP_DAILY_DAYS * DAY) return;
    drop.push(copy.version);
  });
  return drop;
}
