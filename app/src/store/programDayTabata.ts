import type { ProgramDay, TabataPreset } from '../records';
import { db } from './db';

function wholeIn(value: number, min: number): boolean {
  return Number.isInteger(value) && value >= min && value <= 24 * 3600;
}

/**
 * Sets a program day's tabata, or removes it when given none; a configuration that is not made of
 * sensible whole numbers is refused. Nothing happens for a day that is gone. One transaction.
 */
export function setProgramDayTabata(dayId: number, tabata: TabataPreset | undefined): Promise<void> {
  if (tabata && !(wholeIn(tabata.work, 1) && wholeIn(tabata.rest, 0) && wholeIn(tabata.rounds, 1)))
    return Promise.reject(new Error('Неверные настройки табаты'));
  return db.transaction('rw', db.programDays, async () => {
    const day = await db.programDays.get(dayId);
    if (!day) return;
    const { tabata: _old, ...rest } = day;
    const next: ProgramDay = tabata
      ? { ...rest, tabata: { work: tabata.work, rest: tabata.rest, rounds: tabata.rounds } }
      : rest;
    await db.programDays.put(next);
  });
}
