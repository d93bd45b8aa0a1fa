import {
  BUILTIN_EXERCISES,
  type BuiltinHowto,
  type CatalogExercise,
  equipmentOrNone,
  type MergedMap,
  type ProgramTemplate,
  type StockAliases,
} from '../../content';
import type { Exercise, New, Program, ProgramDay, ProgramExercise } from '../../records';
import { db } from '../db';
import { stockRowId } from '../writePath';
import { appendMissing, earliestByStockKey, latestByStockKey } from './exerciseIndex';
import type { ExerciseSnapshot } from './exerciseSnapshot';
import type { SeedContent } from './seedContent';

/**
 * Built-in key → its instructions: its own notes, or those of the catalog entry merged into it
 * (which win, the later entry over the earlier).
 */
export function stockInstructions(
  catalog: readonly CatalogExercise[],
  merged: MergedMap,
  builtinHowto: BuiltinHowto,
): Map<string, string> {
  const notes = new Map<string, string>();
  for (const [key, howto] of Object.entries(builtinHowto))
    if (howto.length > 0) notes.set(key, howto.join('\n'));
  for (const entry of catalog) {
    const builtinKey = merged[entry.key];
    if (builtinKey !== undefined && entry.howto.length > 0) notes.set(builtinKey, entry.howto.join('\n'));
  }
  return notes;
}

/** Stock aliases, with the latest additions, so that search finds a new exercise at once. */
function stockAliases(key: string, { stock, additions }: StockAliases): string[] | undefined {
  const aliases = appendMissing(stock[key] ?? [], additions[key] ?? []);
  return aliases.length > 0 ? aliases : undefined;
}

function stockExercise(
  row: Pick<CatalogExercise, 'key' | 'name' | 'muscle' | 'kind' | 'equipment'>,
  notes: string | undefined,
  createdAt: number,
  stockAliasTable: StockAliases,
): New<Exercise> {
  const exercise: New<Exercise> = {
    builtinKey: row.key,
    name: row.name,
    muscle: row.muscle,
    kind: row.kind,
    isCustom: 0,
    archived: 0,
    favorite: 0,
    createdAt,
  };
  const equipment = equipmentOrNone(row.equipment);
  if (equipment !== undefined) exercise.equipment = equipment;
  if (notes) exercise.notes = notes;
  const aliases = stockAliases(row.key, stockAliasTable);
  if (aliases) exercise.aliases = aliases;
  return exercise;
}

/** Built-in exercises whose notes are empty get their stock instructions back; one write, mirrored. */
export async function refillStockNotes(
  snapshot: ExerciseSnapshot,
  instructions: Map<string, string>,
): Promise<void> {
  const earliest = earliestByStockKey(snapshot.rows());
  const refills = [...instructions].flatMap(([key, notes]) => {
    const exercise = earliest.get(key);
    return exercise && !exercise.notes ? [{ id: exercise.id, changes: { notes } }] : [];
  });
  await snapshot.update(refills);
}

/**
 * The built-in programs the diary lacks (a deleted one comes back). The program keys come from
 * their index; the exercises a template names are read only when a program is missing.
 */
export async function insertMissingPrograms(
  createdAt: number,
  templatesOfStock: readonly ProgramTemplate[],
): Promise<void> {
  const programKeys = new Set(
    (await db.programs.orderBy('builtinKey').uniqueKeys()).filter((key) => typeof key === 'string'),
  );
  const templates = templatesOfStock.filter((template) => !programKeys.has(template.key));
  if (templates.length === 0) return;
  const named = [
    ...new Set(
      templates.flatMap((template) => template.days.flatMap((day) => day.items.map(([key]) => key))),
    ),
  ];
  const exercises = await db.exercises.where('builtinKey').anyOf(named).toArray();
  await insertPrograms(templates, latestByStockKey(exercises), createdAt);
}

/**
 * Inserts the stock exercises and built-in programs the diary lacks, and gives built-in exercises
 * whose notes are empty their stock instructions back. Stock is found by its key only, so hidden
 * exercises are not inserted again and a deleted program comes back.
 */
export async function insertMissingStock(
  snapshot: ExerciseSnapshot,
  {
    catalog,
    merged,
    builtinHowto,
    templates,
    aliases,
  }: Pick<SeedContent, 'catalog' | 'merged' | 'builtinHowto' | 'templates' | 'aliases'>,
  createdAt: number,
): Promise<void> {
  const instructions = stockInstructions(catalog, merged, builtinHowto);
  const present = new Set(snapshot.rows().flatMap((row) => row.builtinKey ?? []));
  const fresh: New<Exercise>[] = [
    ...catalog
      .filter((entry) => !present.has(entry.key) && merged[entry.key] === undefined)
      .map((entry) => stockExercise(entry, entry.howto.join('\n'), createdAt, aliases)),
    ...BUILTIN_EXERCISES.filter((row) => !present.has(row.key)).map((row) =>
      stockExercise(row, instructions.get(row.key), createdAt, aliases),
    ),
  ];
  if (fresh.length > 0) {
    const rows = fresh.map((row) => ({ ...row, id: stockRowId(`exercises:${row.builtinKey}`) }));
    await db.exercises.bulkAdd(rows);
    for (const row of rows) snapshot.set(row);
  }
  await refillStockNotes(snapshot, instructions);
  await insertMissingPrograms(createdAt, templates);
}

async function insertPrograms(
  templates: readonly ProgramTemplate[],
  exercises: Map<string, Exercise>,
  createdAt: number,
): Promise<void> {
  if (templates.length === 0) return;
  const programs: Program[] = templates.map((template) => ({
    id: stockRowId(`programs:${template.key}`),
    name: template.name,
    description: template.description,
    goal: template.goal,
    builtinKey: template.key,
    isCustom: 0,
    archived: 0,
    createdAt,
  }));
  // A deleted program's days may still stand under these ids: they are its own, so they are replaced.
  await db.programs.bulkPut(programs);

  const days: ProgramDay[] = [];
  const dayItems: { place: string; items: ProgramTemplate['days'][number]['items'] }[] = [];
  for (const template of templates) {
    const programId = stockRowId(`programs:${template.key}`);
    for (const [order, day] of template.days.entries()) {
      const place = `${template.key}/${order}`;
      days.push({ id: stockRowId(`programDays:${place}`), programId, name: day.name, order });
      dayItems.push({ place, items: day.items });
    }
  }
  await db.programDays.bulkPut(days);

  // A missing exercise leaves a gap: the other items keep their template positions.
  const items: ProgramExercise[] = dayItems.flatMap(({ place, items: itemsOfDay }) =>
    itemsOfDay.flatMap(([key, targetSets, targetReps, restSec], order) => {
      const exercise = exercises.get(key);
      if (!exercise) return [];
      return [
        {
          id: stockRowId(`programExercises:${place}/${order}`),
          programDayId: stockRowId(`programDays:${place}`),
          exerciseId: exercise.id,
          order,
          targetSets,
          targetReps,
          restSec,
        },
      ];
    }),
  );
  if (items.length > 0) await db.programExercises.bulkPut(items);
}
