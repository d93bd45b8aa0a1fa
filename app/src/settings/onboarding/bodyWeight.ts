import { inputText, type WeightUnit } from '../../store';

/** A human body weight in the settings' unit: what lies outside is a typo, not a weight. */
export const BODY_WEIGHT_RANGE: Readonly<Record<WeightUnit, { min: number; max: number }>> = {
  kg: { min: 20, max: 400 },
  lb: { min: 44, max: 880 },
};

/** A usual weight in each unit: 82 lb would read as a child's. */
const EXAMPLE: Readonly<Record<WeightUnit, string>> = { kg: '82', lb: '180' };

export function weightPlaceholder(unit: WeightUnit): string {
  return `Например, ${EXAMPLE[unit]}`;
}

export type TypedWeight = { weight: number } | { hint: string } | { empty: true };

/**
 * The weight typed on the first run, a comma read as the decimal point. Empty text is no weight
 * and no hint; anything else is a weight in range or a hint to show under the field.
 */
export function readBodyWeight(text: string, unit: WeightUnit, unitLabel: string): TypedWeight {
  const plain = text.trim().replace(',', '.');
  if (plain === '') return { empty: true };
  const { min, max } = BODY_WEIGHT_RANGE[unit];
  const weight = /^\d*\.?\d*$/.test(plain) && plain !== '.' ? Number(plain) : Number.NaN;
  if (!Number.isFinite(weight)) return { hint: `Введите число, например ${EXAMPLE[unit]}` };
  if (weight < min || weight > max) return { hint: `Вес от ${min} до ${max} ${unitLabel}` };
  return { weight };
}

/** The field's first text: the latest measured weight with a decimal comma, or empty. */
export function prefilledWeight(latest: number | undefined): string {
  return latest !== undefined && latest > 0 ? inputText(latest) : '';
}
