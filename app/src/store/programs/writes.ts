import type {
  New,
  PlannedSet,
  Program,
  ProgramDay,
  ProgramExercise,
  ScheduleSlot,
  TimeOfDay,
  Weekday,
} from '../../records';
import { db } from '../db';
import { daySlots, plannedSets } from '../programDays';
import type { UndoAction } from '../workouts/deletions';
import { byOrder, present } from '../workouts/shared';
import {
  isProgramRest,
  orderedSlots,
  scheduleFields,
  storedPlan,
  withExtraSet,
  withoutPlannedSet,
  withPlannedSet,
  withSlot,
} from './planRules';

/** Adds an own program with its first day "День 1"; returns the program's id. */
export function createProgram(name: string, description: string): Promise<number> {
  return db.transaction('rw', [db.programs, db.programDays], async () => {
    const programId = await db.programs.add(
      present<New<Program>>({
        name: name.trim(),
        description: description.trim() || undefined,
        isCustom: 1,
        archived: 0,
        createdAt: Date.now(),
      }),
    );
    await db.programDays.add({ programId, name: 'День 1', order: 0 });
    return programId;
  });
}

/** Marks the program a favourite or takes the mark off, whichever it is not. */
export function toggleProgramFavorite(programId: number): Promise<void> {
  return db.transaction('rw', db.programs, async () => {
    const program = await db.programs.get(programId);
    if (program) await db.programs.update(programId, { favorite: program.favorite === 1 ? 0 : 1 });
  });
}

/** A blank name keeps the name it had; a blank description is removed. */
export function renameProgram(programId: number, name: string, description: string): Promise<void> {
  return db.transaction('rw', db.programs, async () => {
    const program = await db.programs.get(programId);
    if (!program) return;
    await db.programs.update(programId, {
      name: name.trim() || program.name,
      description: description.trim() || undefined,
    });
  });
}

/**
 * An own copy "{name} (копия)": the days with their names, order and tabata, unscheduled, and
 * every planned exercise. Goal and star stay behind. Returns the copy's id, or nothing when the
 * program is gone.
 */
export function duplicateProgram(programId: number): Promise<number | undefined> {
  return db.transaction('rw', [db.programs, db.programDays, db.programExercises], async () => {
    const program = await db.programs.get(programId);
    if (!program) return undefined;
    const days = (await db.programDays.where('programId').equals(programId).toArray()).sort(byOrder);
    const items = await db.programExercises
      .where('programDayId')
      .anyOf(days.map((day) => day.id))
      .toArray();
    const copyId = await db.programs.add(
      present<New<Program>>({
        name: `${program.name} (копия)`,
        description: program.description,
        isCustom: 1,
        archived: 0,
        createdAt: Date.now(),
      }),
    );
    for (const day of days) {
      const dayId = await db.programDays.add(
        present<New<ProgramDay>>({ programId: copyId, name: day.name, order: day.order, tabata: day.tabata }),
      );
      const own = items.filter((item) => item.programDayId === day.id).sort(byOrder);
      await db.programExercises.bulkAdd(
        own.map((item) =>
          present<New<ProgramExercise>>({
            programDayId: dayId,
            exerciseId: item.exerciseId,
            order: item.order,
            targetSets: item.targetSets,
            targetReps: item.targetReps,
            restSec: item.restSec,
            notes: item.notes,
            plan: item.plan?.map((set) => ({ ...set })),
          }),
        ),
      );
    }
    return copyId;
  });
}

/** Adds "День {n}" at the end of the program's days. */
export function addProgramDay(programId: number): Promise<number | undefined> {
  return db.transaction('rw', [db.programs, db.programDays], async () => {
    if (!(await db.programs.get(programId))) return undefined;
    const count = await db.programDays.where('programId').equals(programId).count();
    return db.programDays.add({ programId, name: `День ${count + 1}`, order: count });
  });
}

/** Stores a rest a workout can run: whole seconds within bounds; any other number is refused. */
export function setProgramExerciseRest(itemId: number, restSec: number): Promise<boolean> {
  if (!isProgramRest(restSec)) return Promise.resolve(false);
  return db.transaction('rw', db.programExercises, async () => {
    if (!(await db.programExercises.get(itemId))) return false;
    await db.programExercises.update(itemId, { restSec });
    return true;
  });
}

/** Reads the item's plan, edits it and stores it, all in one transaction, so two edits apply in turn. */
function editPlan(itemId: number, edit: (sets: PlannedSet[]) => PlannedSet[]): Promise<void> {
  return db.transaction('rw', db.programExercises, async () => {
    const item = await db.programExercises.get(itemId);
    if (!item) return;
    await db.programExercises.update(itemId, storedPlan(edit(plannedSets(item))));
  });
}

export function savePlannedSet(itemId: number, index: number, set: PlannedSet): Promise<void> {
  return editPlan(itemId, (sets) => withPlannedSet(sets, index, present({ ...set })));
}

export function removePlannedSet(itemId: number, index: number): Promise<void> {
  return editPlan(itemId, (sets) => withoutPlannedSet(sets, index));
}

export function addPlannedSet(itemId: number): Promise<void> {
  return editPlan(itemId, withExtraSet);
}

/**
 * Moves a program exercise one place within its day; writes `order` only where the stored order
 * differs from the new position, so a one-place move of a tidy day writes two records.
 */
export function moveProgramExercise(itemId: number, direction: 1 | -1): Promise<void> {
  return db.transaction('rw', db.programExercises, async () => {
    const moved = await db.programExercises.get(itemId);
    if (!moved) return;
    const items = (await db.programExercises.where('programDayId').equals(moved.programDayId).toArray()).sort(
      byOrder,
    );
    const from = items.findIndex((item) => item.id === itemId);
    const to = from + direction;
    if (to < 0 || to >= items.length) return;
    items.splice(from, 1);
    items.splice(to, 0, moved);
    for (const [position, item] of items.entries())
      if (item.order !== position) await db.programExercises.update(item.id, { order: position });
  });
}

/** Writes the day's weekly schedule in order, in the newer form. */
export function writeDaySchedule(dayId: number, slots: readonly ScheduleSlot[]): Promise<void> {
  return db.transaction('rw', db.programDays, async () => {
    if (await db.programDays.get(dayId))
      await db.programDays.update(dayId, scheduleFields(orderedSlots(slots)));
  });
}

/**
 * Puts the day on (weekday, time), unless it is there already; the schedule is written in the
 * newer form either way. The undo writes back the slots the day had.
 */
export function placeDayInSchedule(dayId: number, weekday: Weekday, time: TimeOfDay): Promise<UndoAction> {
  return db.transaction('rw', db.programDays, async () => {
    const day = await db.programDays.get(dayId);
    if (!day) return async () => {};
    const before = daySlots(day);
    await db.programDays.update(dayId, scheduleFields(withSlot(before, weekday, time)));
    return () =>
      db.transaction('rw', db.programDays, async () => {
        if (await db.programDays.get(dayId)) await db.programDays.update(dayId, scheduleFields(before));
      });
  });
}
