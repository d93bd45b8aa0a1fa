/*
 * Decides whether rows read from outside the program have the form the diary stores, with one
 * check per table gathered in `ROW_CHECKS`. Small value checks are combined by `shape`, which
 * takes a check for each declared field and the list of fields that must be there. Nested records
 * such as slots and planned sets are built the same way and then serve as field checks, so they
 * must stand above the records using them: these constants are evaluated from top to bottom. The
 * answer is only true or false, and the row is never changed. Ids are judged by form alone, not by
 * whether the row they point to exists.
 */
import type {
  AppSettings,
  CustomMetric,
  Exercise,
  Measurement,
  PlannedSet,
  Program,
  ProgramDay,
  ProgramExercise,
  ScheduleSlot,
  TabataPreset,
  TableName,
  TableRecords,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../../records';
import { EXERCISE_KINDS, MUSCLE_GROUPS, SET_INTENSITIES, TIMES_OF_DAY, WEEKDAYS } from '../vocabularies';

/** Whether a value read from outside has the form a field of a record needs. */
type Check = (value: unknown) => boolean;

/** The fields a record type declares, without its open-ended ones (own metrics, unknown settings). */
type KnownKeys<T> = keyof {
  /**
   * Remapping a key to `never` drops it. `string extends K` holds only for an open index
   * signature, and the second test catches the `c_` pattern, so only literally named fields remain
   * to demand a check.
   */
  [K in keyof T as string extends K ? never : K extends `c_${string}` ? never : K]: T[K];
};

/** A check for every declared field: a field added to a record type must be given one here. */
type FieldChecks<T> = { readonly [K in KnownKeys<T>]-?: Check };

/**
 * `typeof` answers 'object' for null and arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * NaN and the infinities are refused; negative and fractional numbers pass.
 */
const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
/**
 * Nothing is converted: '5' and 1.5 both fail. Above the safe range, neighbouring integers can no
 * longer be told apart, so they cannot serve as ids.
 */
const id: Check = (value) => Number.isSafeInteger(value);
const text: Check = (value) => typeof value === 'string';
const yesNo: Check = (value) => typeof value === 'boolean';
/**
 * Flags are the numbers 0 and 1, because IndexedDB cannot index booleans and queries look them up
 * with `equals(0)` or `equals(1)`; `true` fails here.
 */
const flag: Check = (value) => value === 0 || value === 1;
const oneOf =
  (values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value);
/**
 * An empty list passes, whatever the item check is.
 */
const listOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);

/** Optional fields are absent, never null: a record stores nothing for them. */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

/** The row has every field its check needs; fields it does not know are kept as they are. */
function shape<T>(checks: FieldChecks<T>, required: readonly KnownKeys<T>[]): Check {
  // Prepared once when the check is built, since the returned function runs for every row of a
  // table.
  const entries = Object.entries(checks) as [string, Check][];
  const needed = new Set<string>(required as readonly string[]);
  return (value) => {
    if (!isObject(value)) return false;
    for (const [field, check] of entries) {
      // A field stored as undefined still counts as present. The value check then decides:
      // `optional` lets it through, while a needed field gets the bare check.
      const present = Object.hasOwn(value, field);
      if (!present && needed.has(field)) return false;
      // A measurement with `waist: null` fails here, as `optional` forgives only undefined; the
      // same row without `waist` passes.
      if (present && !(needed.has(field) ? check : optional(check))(value[field])) return false;
    }
    return true;
  };
}

/**
 * Spread into every table's record but named in no list of needed fields, so a row that was never
 * stamped passes.
 */
const stamps = {
  editedAt: number,
  // An empty object passes, while one value that is not a finite number refuses the whole row.
  fieldEditedAt: (value: unknown) => isObject(value) && Object.values(value).every(number),
} as const;

const slot = shape<ScheduleSlot>({ weekday: oneOf(WEEKDAYS), time: oneOf(TIMES_OF_DAY) }, [
  'weekday',
  'time',
]);
const tabata = shape<TabataPreset>({ work: number, rest: number, rounds: number }, [
  'work',
  'rest',
  'rounds',
]);
/**
 * Nothing is needed, so `{}` is a valid planned set.
 */
const planned = shape<PlannedSet>(
  { weight: number, reps: number, durationSec: number, distanceM: number, intensity: oneOf(SET_INTENSITIES) },
  [],
);
/**
 * The 'program' form needs nothing more, but 'history' must carry a date: `{ from: 'history' }`
 * alone fails.
 */
const prefill: Check = (value) =>
  isObject(value) && (value.from === 'program' || (value.from === 'history' && number(value.date)));
const metric = shape<CustomMetric>({ id: text, name: text, unit: text, paired: yesNo }, [
  'id',
  'name',
  'unit',
  'paired',
]);

const exercise = shape<Exercise>(
  {
    ...stamps,
    id,
    name: text,
    muscle: oneOf(MUSCLE_GROUPS),
    kind: oneOf(EXERCISE_KINDS),
    equipment: text,
    notes: text,
    aliases: listOf(text),
    isCustom: flag,
    archived: flag,
    favorite: flag,
    createdAt: number,
    builtinKey: text,
    photo: text,
  },
  ['id', 'name', 'muscle', 'kind', 'isCustom', 'archived', 'favorite', 'createdAt'],
);

/**
 * `finishedAt` is not needed, because a running workout has none yet.
 */
const workout = shape<Workout>(
  {
    ...stamps,
    id,
    title: text,
    startedAt: number,
    finishedAt: number,
    active: flag,
    programId: id,
    programDayId: id,
    tabata,
    notes: text,
  },
  ['id', 'title', 'startedAt', 'active'],
);

const workoutExercise = shape<WorkoutExercise>(
  {
    ...stamps,
    id,
    workoutId: id,
    exerciseId: id,
    order: number,
    restSec: number,
    workSec: number,
    notes: text,
    prefill,
    supersetWithNext: flag,
  },
  ['id', 'workoutId', 'exerciseId', 'order'],
);

/**
 * `exerciseId` is needed beside `workoutExerciseId`: after a replacement in the workout, a logged
 * set keeps its old exercise, so the two can differ.
 */
const set = shape<WorkoutSet>(
  {
    ...stamps,
    id,
    workoutId: id,
    workoutExerciseId: id,
    exerciseId: id,
    order: number,
    weight: number,
    reps: number,
    durationSec: number,
    distanceM: number,
    intensity: oneOf(SET_INTENSITIES),
    isWarmup: flag,
    done: flag,
    createdAt: number,
  },
  ['id', 'workoutId', 'workoutExerciseId', 'exerciseId', 'order', 'isWarmup', 'done', 'createdAt'],
);

/**
 * Unlike in an exercise, `favorite` may be absent here.
 */
const program = shape<Program>(
  {
    ...stamps,
    id,
    name: text,
    description: text,
    goal: text,
    builtinKey: text,
    isCustom: flag,
    archived: flag,
    favorite: flag,
    createdAt: number,
  },
  ['id', 'name', 'isCustom', 'archived', 'createdAt'],
);

/**
 * The four schedule fields are optional and checked separately, so a day may hold any mix of them.
 */
const programDay = shape<ProgramDay>(
  {
    ...stamps,
    id,
    programId: id,
    name: text,
    order: number,
    slots: listOf(slot),
    tabata,
    weekdays: listOf(oneOf(WEEKDAYS)),
    timesOfDay: listOf(oneOf(TIMES_OF_DAY)),
    timeOfDay: oneOf(TIMES_OF_DAY),
  },
  ['id', 'programId', 'name', 'order'],
);

/**
 * `targetReps` is text because it can hold a range such as '8–12'.
 */
const programExercise = shape<ProgramExercise>(
  {
    ...stamps,
    id,
    programDayId: id,
    exerciseId: id,
    order: number,
    targetSets: number,
    targetReps: text,
    restSec: number,
    notes: text,
    plan: listOf(planned),
  },
  ['id', 'programDayId', 'exerciseId', 'order', 'targetSets'],
);

const girth = number;
/**
 * Own `c_` metrics pass `shape` as unknown fields; `measurement` below adds the test of their
 * values.
 */
const measurementFields = shape<Measurement>(
  {
    ...stamps,
    id,
    date: number,
    notes: text,
    weight: girth,
    bodyFat: girth,
    neck: girth,
    shoulders: girth,
    chest: girth,
    waist: girth,
    hips: girth,
    bicepsL: girth,
    bicepsR: girth,
    forearmL: girth,
    forearmR: girth,
    thighL: girth,
    thighR: girth,
    calfL: girth,
    calfR: girth,
    biceps: girth,
    thigh: girth,
    calf: girth,
  },
  ['id', 'date'],
);
/** Own metrics are numbers too. */
const measurement: Check = (value) =>
  measurementFields(value) &&
  Object.entries(value as Record<string, unknown>).every(
    ([field, v]) => !field.startsWith('c_') || number(v),
  );

/** An older settings record holds only some fields: the rest read as the defaults. */
const settings = shape<AppSettings>(
  {
    ...stamps,
    key: oneOf(['app']),
    unit: oneOf(['kg', 'lb']),
    restDefaultSec: number,
    restAutoStart: yesNo,
    restSound: yesNo,
    restVibrate: yesNo,
    restNotify: yesNo,
    restStep: number,
    restMelody: text,
    restWholeCard: yesNo,
    // Exactly two numbers: `[60]` and `[60, 90, 120]` are both refused.
    restQuick: (value) => Array.isArray(value) && value.length === 2 && value.every(number),
    restWarnSec: number,
    keepAwake: yesNo,
    customMetrics: listOf(metric),
    customEquipment: listOf(text),
    tabataWork: number,
    tabataRest: number,
    tabataRounds: number,
    autofillPrevious: yesNo,
    weightStep: number,
    aliasesVersion: number,
    formsVersion: number,
    stockVersion: number,
    bodyWeight: number,
  },
  ['key'],
);

/** Every table's record check: the form its rows must have to be stored. */
export const ROW_CHECKS: { readonly [T in TableName]: (row: unknown) => row is TableRecords[T] } = {
  exercises: exercise as (row: unknown) => row is Exercise,
  workouts: workout as (row: unknown) => row is Workout,
  workoutExercises: workoutExercise as (row: unknown) => row is WorkoutExercise,
  sets: set as (row: unknown) => row is WorkoutSet,
  programs: program as (row: unknown) => row is Program,
  programDays: programDay as (row: unknown) => row is ProgramDay,
  programExercises: programExercise as (row: unknown) => row is ProgramExercise,
  measurements: measurement as (row: unknown) => row is Measurement,
  settings: settings as (row: unknown) => row is AppSettings,
};
