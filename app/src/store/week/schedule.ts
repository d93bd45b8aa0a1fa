import type { ProgramDay, ScheduleSlot, TimeOfDay, Weekday } from '../../records';
import { db } from '../db';
import { daySlots } from '../programDays';
import type { UndoAction } from '../workouts/deletions';

/** The day with this slot list, in the newer form: the older schedule fields go. */
function withSlots(day: ProgramDay, slots: ScheduleSlot[]): ProgramDay {
  const { weekdays: _weekdays, timesOfDay: _times, timeOfDay: _time, ...rest } = day;
  return { ...rest, slots };
}

/**
 * Takes one weekday-and-time pair off a program day's schedule. The undo puts the whole earlier
 * slot list back as `slots`, so a day of the older form comes back in the newer one.
 */
export function removeScheduleSlot(dayId: number, weekday: Weekday, time: TimeOfDay): Promise<UndoAction> {
  return db.transaction('rw', [db.programDays], async () => {
    const day = await db.programDays.get(dayId);
    if (!day) return async () => {};
    const before = daySlots(day);
    await db.programDays.put(
      withSlots(
        day,
        before.filter((slot) => slot.weekday !== weekday || slot.time !== time),
      ),
    );
    return () =>
      db.transaction('rw', [db.programDays], async () => {
        const now = await db.programDays.get(dayId);
        if (now) await db.programDays.put(withSlots(now, before));
      });
  });
}
