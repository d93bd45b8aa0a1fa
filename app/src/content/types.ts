import type { ExerciseKind, MuscleGroup } from '../records';

/** One row of the built-in exercise table; empty equipment means none. */
export interface BuiltinExercise {
  key: string;
  name: string;
  muscle: MuscleGroup;
  kind: ExerciseKind;
  equipment: string;
}

/** One entry of the catalog chunk: "ds_" and four digits, instructions in the order they are done. */
export interface CatalogExercise {
  key: string;
  name: string;
  /** Equipment name, or the empty text for none. */
  equipment: string;
  muscle: MuscleGroup;
  kind: ExerciseKind;
  howto: string[];
}

/** Built-in key → its own technique notes, one sentence per step. */
export type BuiltinHowto = Readonly<Record<string, readonly string[]>>;

/** Catalog key → built-in key, for catalog entries that describe a built-in exercise. */
export type MergedMap = Readonly<Record<string, string>>;

/** An earlier stock name and equipment of one stock key; the empty text stands for no equipment. */
export interface Rename {
  equipmentFrom: string | string[];
  equipmentTo: string;
  from: string | string[];
  to: string;
}

export type RenameMap = Readonly<Record<string, Rename>>;

/** [built-in key, sets, repetitions text, rest in seconds]. */
export type TemplateItem = readonly [key: string, sets: number, reps: string, restSec: number];

export interface ProgramTemplate {
  key: string;
  name: string;
  description: string;
  goal: string;
  days: readonly { name: string; items: readonly TemplateItem[] }[];
}
