import { db } from '../db';
import { type IdMarks, memoryIdMarks } from '../writePath';
import type { ImportPreview } from './preview';
import { readTransferHere } from './readTransfer';
import { importTransfer, previewTransferFile } from './runImport';
import type { TransferFile } from './transferFile';

export type PreviewOutcome = { ok: true; preview: ImportPreview } | { ok: false; reason: string };

/** What a worker needs of the page's write device to write as this device does. */
export interface DeviceCopy {
  idBlock: number;
  /** The server clock minus this one, ms; undefined when the diary is not synced. */
  clockOffset: number | undefined;
  /** Id marks of the block, by table. */
  marks: Record<string, number>;
}

/** The tables an import adds to. */
export const IMPORT_TABLES = [
  'exercises',
  'workouts',
  'workoutExercises',
  'sets',
  'programs',
  'programDays',
  'programExercises',
] as const;

/** The checked file the user is being asked about: kept on the thread that read it, so it is never copied. */
let held: TransferFile | undefined;

/** Reads and checks a chosen file, keeps it, and works out what it would add. */
export async function previewHeld(file: Blob): Promise<PreviewOutcome> {
  held = undefined;
  const checked = await readTransferHere(file);
  if (!checked.ok) return checked;
  held = checked.file;
  return { ok: true, preview: await previewTransferFile(checked.file) };
}

export function forgetHeld(): void {
  held = undefined;
}

/** Imports the kept file once; a second call without a new choice has nothing to import. */
export async function importHeld(): Promise<ImportPreview> {
  const file = held;
  held = undefined;
  if (!file) throw new Error('файл не выбран — выберите его снова');
  return importTransfer(file);
}

/** The page's write device, as a worker can take it over. */
export function copyDevice(): DeviceCopy {
  const device = db.device;
  const idBlock = device.idBlock();
  const now = device.now();
  const marks: Record<string, number> = {};
  for (const table of IMPORT_TABLES) marks[table] = device.marks.get(`${idBlock}.${table}`);
  return { idBlock, clockOffset: now === undefined ? undefined : now - Date.now(), marks };
}

/** Makes this thread's diary write as the page's device does; returns its marks, to hand back. */
export function takeOverDevice(copy: DeviceCopy): IdMarks {
  const marks = memoryIdMarks();
  for (const table of IMPORT_TABLES) marks.set(`${copy.idBlock}.${table}`, copy.marks[table] ?? 0);
  const { clockOffset } = copy;
  db.device = {
    idBlock: () => copy.idBlock,
    marks,
    now: () => (clockOffset === undefined ? undefined : Date.now() + clockOffset),
  };
  return marks;
}

/** The page keeps the highest marks the worker reached, so no id it gave is given again. */
export function keepMarks(copy: DeviceCopy, reached: Record<string, number>): void {
  const { marks } = db.device;
  for (const table of IMPORT_TABLES) {
    const key = `${copy.idBlock}.${table}`;
    const next = reached[table] ?? 0;
    if (next > marks.get(key)) marks.set(key, next);
  }
}

export function marksOf(copy: DeviceCopy, marks: IdMarks): Record<string, number> {
  return Object.fromEntries(IMPORT_TABLES.map((table) => [table, marks.get(`${copy.idBlock}.${table}`)]));
}
