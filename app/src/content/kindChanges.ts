import type { ExerciseKind, MuscleGroup } from '../records';

/** The stock kind or muscle group a catalog entry had before; the current one is the catalog's. */
export interface StockKindChange {
  kindFrom?: ExerciseKind;
  muscleFrom?: MuscleGroup;
}

/**
 * Catalog entries whose kind or muscle group changed so that statistics count them right: bands
 * and counterweight machines count repetitions, carries count time, whole-body lifts sit with
 * the muscles that do the work.
 */
export const STOCK_KIND_CHANGES: Readonly<Record<string, StockKindChange>> = {
  ds_2021: { kindFrom: 'weight_reps' },
  ds_2028: { kindFrom: 'weight_reps' },
  ds_2029: { kindFrom: 'weight_reps' },
  ds_2048: { kindFrom: 'weight_reps' },
  ds_2057: { kindFrom: 'weight_reps' },
  ds_2071: { kindFrom: 'weight_reps' },
  ds_2084: { kindFrom: 'weight_reps' },
  ds_2090: { kindFrom: 'weight_reps' },
  ds_2092: { kindFrom: 'weight_reps' },
  ds_3010: { kindFrom: 'weight_reps' },
  ds_3017: { kindFrom: 'weight_reps' },
  ds_3025: { kindFrom: 'weight_reps' },
  ds_3028: { kindFrom: 'weight_reps' },
  ds_3031: { kindFrom: 'weight_reps' },
  ds_3046: { kindFrom: 'weight_reps' },
  ds_3066: { kindFrom: 'weight_reps' },
  ds_3067: { kindFrom: 'weight_reps' },
  ds_3081: { kindFrom: 'weight_reps' },
  ds_3085: { kindFrom: 'weight_reps' },
  ds_4086: { kindFrom: 'weight_reps' },
  ds_4087: { kindFrom: 'weight_reps' },
  ds_4088: { kindFrom: 'weight_reps' },
  ds_4089: { kindFrom: 'weight_reps' },
  ds_4090: { muscleFrom: 'other' },
  ds_4091: { muscleFrom: 'other' },
  ds_4092: { muscleFrom: 'other' },
  ds_4093: { muscleFrom: 'other' },
  ds_4094: { muscleFrom: 'other' },
  ds_4095: { muscleFrom: 'other' },
  ds_4096: { muscleFrom: 'other' },
  ds_4097: { muscleFrom: 'other' },
};
