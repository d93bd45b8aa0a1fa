/*
 * Checks `copiesToDrop` on lists written as ages in days, oldest first; dropped versions come back
 * newest first.
 */
import { describe, expect, it } from 'vitest';
import { copiesToDrop } from './retention.js';

const DAY = 86_400_000;
/**
 * Noon UTC puts whole-day ages in the middle of their UTC days.
 */
const now = Date.UTC(2026, 5, 30, 12);

/** Copies numbered from 1, each made `ago` days before now. */
const copies = (ages: number[]) =>
  ages.map((ago, i) => ({ version: i + 1, device: null, updatedAt: now - ago * DAY }));

describe('earlier diary copies', () => {
  // In the third case versions 1 and 2 share a day, so the newer one stays.
  it.each([
    ['keeps everything while there are at most ten copies', copies(Array(10).fill(0)), []],
    ['drops same-day copies beyond the ten newest', copies(Array(12).fill(0)), [2, 1]],
    ['keeps the newest copy of each older day within 30 days', copies([5, 5, 4, ...Array(10).fill(0)]), [1]],
    ['drops copies older than 30 days beyond the ten newest', copies([40, 31, ...Array(10).fill(0)]), [2, 1]],
  ])('%s', (_name, list, dropped) => {
    expect(copiesToDrop(list, now)).toEqual(dropped);
  });
});
