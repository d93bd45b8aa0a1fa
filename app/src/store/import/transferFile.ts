/*
 * Turns the text of a transfer file into a typed object, or into a reason for refusing it. Parsing
 * comes first, then the top-level shape, then exercises, workouts and programs in that order, so
 * the first fault met decides the reason. The check functions hand a growing description of the
 * place down to their helpers, which throw a Refusal; checkTransfer catches it and returns its
 * message. Accepted data is copied member by member into new objects, which is why unknown members
 * never reach the result.
 */
import type { ExerciseKind, MuscleGroup, SetIntensity } from '../../records';
import { INTENSITY_LABELS, KIND_LABELS, MUSCLE_LABELS } from '../vocabularies';

/** What the converter writes into `app`. */
export const TRANSFER_APP = 'kalvor-import';

/**
 * Given when the text is not JSON at all; the next message is for JSON whose top level has the
 * wrong shape.
 */
export const NOT_JSON = 'файл не читается — это не тот файл';
export const NOT_TRANSFER = 'файл не похож на перенос из GymKeeper';

/** The file's own identifier of an exercise. */
export type TransferRef = number | string;

export interface TransferExercise {
  ref: TransferRef;
  builtinKey?: string;
  name: string;
  equipment?: string;
  muscle?: MuscleGroup;
  kind?: ExerciseKind;
}

export interface TransferSet {
  weight?: number;
  reps?: number;
  durationSec?: number;
  distanceM?: number;
  intensity?: SetIntensity;
  at?: number;
}

export interface TransferWorkoutExercise {
  ref: TransferRef;
  notes?: string;
  supersetWithNext?: boolean;
  sets: TransferSet[];
}

export interface TransferWorkout {
  startedAt: number;
  finishedAt?: number;
  title?: string;
  exercises: TransferWorkoutExercise[];
}

export interface TransferProgramExercise {
  ref: TransferRef;
  targetSets?: number;
  targetReps?: string;
  notes?: string;
}

export interface TransferProgram {
  name: string;
  description?: string;
  days: { name: string; exercises: TransferProgramExercise[] }[];
}

/** A transfer file that passed the check: every member of the form the import writes. */
export interface TransferFile {
  app: typeof TRANSFER_APP;
  exercises: TransferExercise[];
  workouts: TransferWorkout[];
  programs: TransferProgram[];
}

/**
 * Callers must test ok before reading file or reason, since each exists on only one side.
 */
export type TransferCheck = { ok: true; file: TransferFile } | { ok: false; reason: string };

/** A refusal: the reason names what is wrong and where. */
class Refusal extends Error {}

// Times before 1990 are most likely seconds written for milliseconds; after 2100, nonsense.
const EARLIEST = Date.UTC(1990, 0, 1);
/**
 * Both bounds are themselves accepted.
 */
const LATEST = Date.UTC(2100, 0, 1);

/** Upper bounds of the set values: far above any real set, low enough to catch a garbled column. */
const VALUE_LIMITS = {
  weight: [10_000, 'вес'],
  reps: [100_000, 'повторы'],
  durationSec: [7 * 86_400, 'время'],
  distanceM: [1_000_000, 'дистанция'],
} as const;

type Plain = Record<string, unknown>;

/**
 * The null test is needed because typeof null is 'object'; arrays are excluded because they would
 * pass as objects too.
 */
function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The declared return type never lets TypeScript narrow a value after a failed test, so callers
 * need no return after the call. An empty where is for faults of the file as a whole and leaves
 * out the "place: " prefix.
 */
function refuse(where: string, what: string): never {
  throw new Refusal(where ? `${where}: ${what}` : what);
}

function plainAt(value: unknown, where: string): Plain {
  if (!isPlain(value)) refuse(where, 'не объект');
  return value;
}

function listAt(value: unknown, where: string, what: string): unknown[] {
  if (!Array.isArray(value)) refuse(where, what);
  return value;
}

/**
 * Null counts as absent, here and in the other optional members. An empty string is a text and is
 * returned as it is.
 */
function optionalText(value: unknown, where: string, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(where, `${what} не текст`);
  return value;
}

/**
 * Trimming serves only the test for blank names; the name is returned with its surrounding spaces
 * intact.
 */
function requiredName(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') refuse(where, 'нет названия');
  return value;
}

/**
 * Zero is a valid ref, but an empty string is not. The finite test matters even for parsed JSON,
 * where a number such as 1e999 becomes Infinity.
 */
function refAt(value: unknown, where: string): TransferRef {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  refuse(where, 'нет ссылки на упражнение (ref)');
}

/**
 * Returns undefined for an absent time and leaves it to the caller whether that is allowed. A time
 * in seconds such as 1717257600 is below EARLIEST (631152000000) and is refused.
 */
function timeAt(value: unknown, where: string, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < EARLIEST || value > LATEST)
    refuse(where, `${what} — не время в миллисекундах`);
  return value;
}

/**
 * The label tables double as the lists of permitted keys, so a key added to one of them is
 * accepted here as well. Object.hasOwn keeps inherited names such as "toString" from passing as
 * keys.
 */
function keyAt<K extends string>(
  value: unknown,
  keys: Readonly<Record<K, string>>,
  where: string,
  what: string,
): K | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !Object.hasOwn(keys, value))
    refuse(where, `неизвестный ${what} «${String(value)}»`);
  return value as K;
}

function checkExercise(value: unknown, where: string): TransferExercise {
  const entry = plainAt(value, where);
  const checked: TransferExercise = { ref: refAt(entry.ref, where), name: requiredName(entry.name, where) };
  const builtinKey = optionalText(entry.builtinKey, where, 'встроенный ключ');
  const equipment = optionalText(entry.equipment, where, 'оборудование');
  const muscle = keyAt(entry.muscle, MUSCLE_LABELS, where, 'ключ мышц');
  const kind = keyAt(entry.kind, KIND_LABELS, where, 'вид упражнения');
  // An empty builtinKey is dropped like an absent one, while an empty equipment text is kept.
  if (builtinKey) checked.builtinKey = builtinKey;
  if (equipment !== undefined) checked.equipment = equipment;
  if (muscle) checked.muscle = muscle;
  if (kind) checked.kind = kind;
  return checked;
}

function checkSet(value: unknown, where: string): TransferSet {
  const entry = plainAt(value, where);
  const checked: TransferSet = {};
  // Zero and the limit itself pass. A distance of 1e9 exceeds 1000000 and gives "дистанция больше
  // 1000000", with the set's place in front. Absent values are skipped, so a set with no values at
  // all is accepted as an empty object.
  for (const field of ['weight', 'reps', 'durationSec', 'distanceM'] as const) {
    const given = entry[field];
    if (given === undefined || given === null) continue;
    const [limit, label] = VALUE_LIMITS[field];
    if (typeof given !== 'number' || !Number.isFinite(given)) refuse(where, `${label} не число`);
    if (given < 0) refuse(where, `${label} меньше нуля`);
    if (given > limit) refuse(where, `${label} больше ${limit}`);
    checked[field] = given;
  }
  const intensity = keyAt(entry.intensity, INTENSITY_LABELS, where, 'тип подхода');
  const at = timeAt(entry.at, where, 'время подхода');
  if (intensity) checked.intensity = intensity;
  if (at !== undefined) checked.at = at;
  return checked;
}

function checkWorkoutExercise(value: unknown, where: string): TransferWorkoutExercise {
  const entry = plainAt(value, where);
  const flag = entry.supersetWithNext;
  // Only real booleans pass, so a text like "yes" is refused instead of being taken as true.
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') refuse(where, 'суперсет не да/нет');
  const checked: TransferWorkoutExercise = {
    ref: refAt(entry.ref, where),
    sets: listAt(entry.sets, where, 'нет списка подходов').map((set, i) =>
      checkSet(set, `${where}, подход ${i + 1}`),
    ),
  };
  const notes = optionalText(entry.notes, where, 'заметка');
  if (notes !== undefined) checked.notes = notes;
  // False, null and absent all end up the same: the member is left out.
  if (flag === true) checked.supersetWithNext = true;
  return checked;
}

function checkWorkout(value: unknown, where: string): TransferWorkout {
  const entry = plainAt(value, where);
  const startedAt = timeAt(entry.startedAt, where, 'время начала');
  // This refusal also narrows startedAt to a number for the comparison with the end below.
  if (startedAt === undefined) refuse(where, 'нет времени начала');
  const finishedAt = timeAt(entry.finishedAt, where, 'время конца');
  // An end equal to the start is allowed.
  if (finishedAt !== undefined && finishedAt < startedAt) refuse(where, 'конец раньше начала');
  const title = optionalText(entry.title, where, 'название');
  const checked: TransferWorkout = {
    startedAt,
    exercises: listAt(entry.exercises, where, 'нет списка упражнений').map((item, i) =>
      checkWorkoutExercise(item, `${where}, упражнение ${i + 1}`),
    ),
  };
  if (finishedAt !== undefined) checked.finishedAt = finishedAt;
  if (title !== undefined) checked.title = title;
  return checked;
}

function checkProgramExercise(value: unknown, where: string): TransferProgramExercise {
  const entry = plainAt(value, where);
  const checked: TransferProgramExercise = { ref: refAt(entry.ref, where) };
  const sets = entry.targetSets;
  if (sets !== undefined && sets !== null) {
    // Number.isInteger also rules out NaN, Infinity and fractions, so 2.5 is refused while 1 and
    // 100 pass.
    if (typeof sets !== 'number' || !Number.isInteger(sets) || sets < 1 || sets > 100)
      refuse(where, 'число подходов не целое от 1 до 100');
    checked.targetSets = sets;
  }
  // A bare number of repetitions is the same plan as its text.
  const reps =
    typeof entry.targetReps === 'number' && Number.isFinite(entry.targetReps)
      ? String(entry.targetReps)
      : optionalText(entry.targetReps, where, 'повторы');
  const notes = optionalText(entry.notes, where, 'заметка');
  if (reps !== undefined) checked.targetReps = reps;
  if (notes !== undefined) checked.notes = notes;
  return checked;
}

function checkProgram(value: unknown, where: string): TransferProgram {
  const entry = plainAt(value, where);
  const checked: TransferProgram = {
    name: requiredName(entry.name, where),
    days: listAt(entry.days, where, 'нет списка дней').map((day, i) => {
      const at = `${where}, день ${i + 1}`;
      const fields = plainAt(day, at);
      // A day's name only has to be a string and may be blank, unlike the name of the program
      // itself.
      if (typeof fields.name !== 'string') refuse(at, 'нет названия');
      return {
        name: fields.name,
        exercises: listAt(fields.exercises, at, 'нет списка упражнений').map((item, j) =>
          checkProgramExercise(item, `${at}, упражнение ${j + 1}`),
        ),
      };
    }),
  };
  const description = optionalText(entry.description, where, 'описание');
  if (description !== undefined) checked.description = description;
  return checked;
}

/**
 * Checks a parsed transfer file whole, before anything is shown or written: a file that passes
 * holds only what the import can write, and one that does not is refused with the first fault,
 * named with its place ("тренировка 12: нет времени начала").
 */
export function checkTransfer(value: unknown): TransferCheck {
  // These tests come before any detailed one, so a foreign file gets one general reason instead of
  // a complaint about some member. A missing exercises list is left for the next step, which has
  // its own message.
  if (!isPlain(value) || value.app !== TRANSFER_APP || !Array.isArray(value.workouts))
    return { ok: false, reason: NOT_TRANSFER };
  try {
    const exercises = listAt(value.exercises, '', 'в файле нет списка упражнений').map((entry, i) =>
      checkExercise(entry, `упражнение ${i + 1}`),
    );
    // Maps each ref to the 1-based position where it first occurred. Keys are compared without
    // conversion, so 1 and "1" are different refs. With refs 1, "b", 1 the third is refused as
    // "упражнение 3: ссылка «1» уже у упражнения 1".
    const seen = new Map<TransferRef, number>();
    for (const [i, entry] of exercises.entries()) {
      const first = seen.get(entry.ref);
      if (first !== undefined)
        refuse(`упражнение ${i + 1}`, `ссылка «${entry.ref}» уже у упражнения ${first}`);
      seen.set(entry.ref, i + 1);
    }
    const workouts = value.workouts.map((entry, i) => checkWorkout(entry, `тренировка ${i + 1}`));
    const programs =
      value.programs === undefined || value.programs === null
        ? []
        : listAt(value.programs, '', 'программы не списком').map((entry, i) =>
            checkProgram(entry, `программа ${i + 1}`),
          );
    return { ok: true, file: { app: TRANSFER_APP, exercises, workouts, programs } };
  } catch (error) {
    // Only a Refusal describes a fault of the file. Any other error is a programming fault and is
    // passed on, so that it isn't shown as a bad file.
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Parses and checks the text of a chosen file. */
export function parseTransfer(text: string): TransferCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_JSON };
  }
  // Called outside the try block, so an error thrown by the check is not mistaken for unreadable
  // JSON.
  return checkTransfer(value);
}
