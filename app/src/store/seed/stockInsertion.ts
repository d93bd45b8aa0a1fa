import {
  ALIAS_ADDITIONS_V2,
  BUILTIN_EXERCISES,
  type CatalogExercise,
  equipmentOrNone,
  loadCatalog,
  loadMergedMap,
  type MergedMap,
  PROGRAM_TEMPLATES,
  STOCK_ALIASES,
} from '../../content';
import { db } from '../db';
import type { Exercise, Program, ProgramDay, ProgramExercise } from '../records';
import { appendMissing, earliestByStockKey, latestByStockKey, type StoredExercise } from './exerciseIndex';

/** Built-in key → instructions taken from the catalog entry merged into it; the later entry wins. */
export function stockInstructions(
  catalog: readonly CatalogExercise[],
  merged: MergedMap,
): Map<string, string> {
  const notes = new Map<string, string>();
  for (const entry of catalog) {
    const builtinKey = merged[entry.key];
    if (builtinKey !== undefined && entry.howto.length > 0) notes.set(builtinKey, entry.howto.join('\n'));
  }
  return notes;
}

/** Stock aliases, with the latest additions, so that search finds a new exercise at once. */
function stockAliases(key: string): string[] | undefined {
  const aliases = appendMissing(STOCK_ALIASES[key] ?? [], ALIAS_ADDITIONS_V2[key] ?? []);
  return aliases.length > 0 ? aliases : undefined;
}

function stockExercise(
  row: Pick<CatalogExercise, 'key' | 'name' | 'muscle' | 'kind' | 'equipment'>,
  notes: string | undefined,
  createdAt: number,
): Exercise {
  const exercise: Exercise = {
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
  const aliases = stockAliases(row.key);
  if (aliases) exercise.aliases = aliases;
  return exercise;
}

/**
 * Inserts, in one transaction, the stock exercises and built-in programs the diary lacks, and gives
 * built-in exercises whose notes are empty their stock instructions back. Stock is found by its key
 * only, so hidden exercises are not inserted again and a deleted program comes back.
 */
export async function insertMissingStock(createdAt: number): Promise<void> {
  const [catalog, merged] = await Promise.all([loadCatalog(), loadMergedMap()]);
  const instructions = stockInstructions(catalog, merged);
  await db.transaction('rw', [db.exercises, db.programs, db.programDays, db.programExercises], async () => {
    const existing = (await db.exercises.toArray()) as StoredExercise[];
    const present = new Set(existing.flatMap((row) => row.builtinKey ?? []));

    const fresh: Exercise[] = [
      ...catalog
        .filter((entry) => !present.has(entry.key) && merged[entry.key] === undefined)
        .map((entry) => stockExercise(entry, entry.howto.join('\n'), createdAt)),
      ...BUILTIN_EXERCISES.filter((row) => !present.has(row.key)).map((row) =>
        stockExercise(row, instructions.get(row.key), createdAt),
      ),
    ];
    const freshIds = fresh.length > 0 ? await db.exercises.bulkAdd(fresh, { allKeys: true }) : [];

    const earliest = earliestByStockKey(existing);
    for (const [key, notes] of instructions) {
      const exercise = earliest.get(key);
      if (exercise && !exercise.notes) await db.exercises.update(exercise.id, { notes });
    }

    const inserted = fresh.map((row, position) => ({ ...row, id: freshIds[position] as number }));
    const exerciseIds = latestByStockKey([...existing, ...inserted]);
    await insertMissingPrograms(exerciseIds, createdAt);
  });
}

async function insertMissingPrograms(
  exercises: Map<string, StoredExercise>,
  createdAt: number,
): Promise<void> {
  const present = new Set((await db.programs.toArray()).flatMap((row) => row.builtinKey ?? []));
  const templates = PROGRAM_TEMPLATES.filter((template) => !present.has(template.key));
  if (templates.length === 0) return;

  const programs: Program[] = templates.map((template) => ({
    name: template.name,
    description: template.description,
    goal: template.goal,
    builtinKey: template.key,
    isCustom: 0,
    archived: 0,
    createdAt,
  }));
  const programIds = await db.programs.bulkAdd(programs, { allKeys: true });

  const days: ProgramDay[] = [];
  const dayItems: (typeof templates)[number]['days'][number]['items'][] = [];
  templates.forEach((template, t) => {
    template.days.forEach((day, order) => {
      days.push({ programId: programIds[t] as number, name: day.name, order });
      dayItems.push(day.items);
    });
  });
  const dayIds = await db.programDays.bulkAdd(days, { allKeys: true });

  const items: ProgramExercise[] = dayItems.flatMap((dayItemList, d) =>
    dayItemList.flatMap(([key, targetSets, targetReps, restSec], order) => {
      const exercise = exercises.get(key);
      if (!exercise) return [];
      return [
        {
          programDayId: dayIds[d] as number,
          exerciseId: exercise.id,
          order,
          targetSets,
          targetReps,
          restSec,
        },
      ];
    }),
  );
  if (items.length > 0) await db.programExercises.bulkAdd(items);
}
