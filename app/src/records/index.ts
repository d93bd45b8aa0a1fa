/** Record types of the diary. Yes/no fields are stored as 0/1 so they can be indexed. */
import { DIARY_TABLES, type DiaryTableName } from '@kalvor/contract';

export type Flag = 0 | 1;

export type MuscleGroup =
  'chest' | 'back' | 'shoulders' | 'biceps' | 'triceps' | 'legs' | 'glutes' | 'core' | 'cardio' | 'other';

export type ExerciseKind = 'weight_reps' | 'bodyweight_reps' | 'weighted_bodyweight' | 'duration' | 'cardio';

export type SetIntensity = 'warmup' | 'easy' | 'normal' | 'hard' | 'drop';

export type TimeOfDay = 'morning' | 'day' | 'evening';

/** Monday = 1 … Sunday = 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface ScheduleSlot {
  weekday: Weekday;
  time: TimeOfDay;
}

export interface TabataPreset {
  work: number;
  rest: number;
  rounds: number;
}

export interface PlannedSet {
  weight?: number;
  reps?: number;
  durationSec?: number;
  distanceM?: number;
  intensity?: SetIntensity;
}

export type Prefill = { from: 'program' } | { from: 'history'; date: number };

export interface CustomMetric {
  /** Creation time in milliseconds, as text. */
  id: string;
  name: string;
  unit: string;
  paired: boolean;
}

/**
 * Every stored record: when a user's action last wrote it, and each field it changed after the
 * record was made, on the server's clock (ms); absent for rows the program made.
 */
interface Stamped {
  editedAt?: number;
  fieldEditedAt?: Record<string, number>;
}

export interface Exercise extends Stamped {
  id: number;
  name: string;
  muscle: MuscleGroup;
  kind: ExerciseKind;
  equipment?: string;
  notes?: string;
  aliases?: string[];
  isCustom: Flag;
  archived: Flag;
  favorite: Flag;
  createdAt: number;
  builtinKey?: string;
  /** JPEG data URL. */
  photo?: string;
}

export interface Workout extends Stamped {
  id: number;
  title: string;
  startedAt: number;
  finishedAt?: number;
  active: Flag;
  programId?: number;
  programDayId?: number;
  tabata?: TabataPreset;
  notes?: string;
}

export interface WorkoutExercise extends Stamped {
  id: number;
  workoutId: number;
  exerciseId: number;
  order: number;
  restSec?: number;
  workSec?: number;
  notes?: string;
  prefill?: Prefill;
  supersetWithNext?: Flag;
}

export interface WorkoutSet extends Stamped {
  id: number;
  workoutId: number;
  workoutExerciseId: number;
  exerciseId: number;
  order: number;
  weight?: number;
  reps?: number;
  durationSec?: number;
  distanceM?: number;
  intensity?: SetIntensity;
  isWarmup: Flag;
  done: Flag;
  createdAt: number;
}

export interface Program extends Stamped {
  id: number;
  name: string;
  description?: string;
  goal?: string;
  builtinKey?: string;
  isCustom: Flag;
  archived: Flag;
  favorite?: Flag;
  createdAt: number;
}

export interface ProgramDay extends Stamped {
  id: number;
  programId: number;
  name: string;
  order: number;
  slots?: ScheduleSlot[];
  tabata?: TabataPreset;
  /** Older schedule form, replaced by `slots`. */
  weekdays?: Weekday[];
  /** Older schedule form. */
  timesOfDay?: TimeOfDay[];
  /** Oldest schedule form. */
  timeOfDay?: TimeOfDay;
}

export interface ProgramExercise extends Stamped {
  id: number;
  programDayId: number;
  exerciseId: number;
  order: number;
  targetSets: number;
  /** Free text such as "8–12", "макс", "40 сек". */
  targetReps?: string;
  restSec?: number;
  notes?: string;
  /** When present, rules over targetSets/targetReps. */
  plan?: PlannedSet[];
}

/** Own metrics are stored as `c_{metricId}` or `c_{metricId}L` / `c_{metricId}R`. */
export interface Measurement extends Stamped {
  id: number;
  date: number;
  notes?: string;
  weight?: number;
  bodyFat?: number;
  neck?: number;
  shoulders?: number;
  chest?: number;
  waist?: number;
  hips?: number;
  bicepsL?: number;
  bicepsR?: number;
  forearmL?: number;
  forearmR?: number;
  thighL?: number;
  thighR?: number;
  calfL?: number;
  calfR?: number;
  /** Older one-sided forms, moved to the right side by seeding. */
  biceps?: number;
  thigh?: number;
  calf?: number;
  [custom: `c_${string}`]: number | undefined;
}

export type WeightUnit = 'kg' | 'lb';

/** Kilograms in a pound: the diary keeps weights in its own unit; formulas and transfer files speak kg. */
export const KG_PER_LB = 0.45359237;

export interface AppSettings extends Stamped {
  key: 'app';
  unit: WeightUnit;
  restDefaultSec: number;
  restAutoStart: boolean;
  restSound: boolean;
  restVibrate: boolean;
  restNotify: boolean;
  restStep: number;
  restMelody: string;
  restWholeCard: boolean;
  restQuick: [number, number];
  restWarnSec: number;
  keepAwake: boolean;
  customMetrics: CustomMetric[];
  customEquipment: string[];
  tabataWork: number;
  tabataRest: number;
  tabataRounds: number;
  autofillPrevious: boolean;
  weightStep: number;
  /** Version of stock alias additions applied; absent reads as 1. */
  aliasesVersion?: number;
  /** The record-form migrations and the stock content this diary has had (the seeding's marks). */
  formsVersion?: number;
  stockVersion?: number;
  /** Older form, moved into a measurement by seeding. */
  bodyWeight?: number;
  /** Fields unknown to this version are kept through every update. */
  [other: string]: unknown;
}

/** A record before it is stored: the database assigns its id unless one is given (undo, restore, sync keep theirs). */
export type New<T extends { id: number }> = Omit<T, 'id'> & { id?: number };

/** Every record with its table, for code that walks the whole diary. */
export interface TableRecords {
  exercises: Exercise;
  workouts: Workout;
  workoutExercises: WorkoutExercise;
  sets: WorkoutSet;
  programs: Program;
  programDays: ProgramDay;
  programExercises: ProgramExercise;
  measurements: Measurement;
  settings: AppSettings;
}

export type TableName = keyof TableRecords;

/** The tables in the order in which a snapshot holds them: the contract's one list. */
export const TABLE_ORDER: readonly TableName[] = DIARY_TABLES;

// The record types name exactly the contract's tables: a table added there must get its record here.
type Unlisted = Exclude<TableName, DiaryTableName>;
const everyTableListed: [Unlisted] extends [never] ? true : never = true;
void everyTableListed;
