/** Stands for a missing value everywhere. */
export const DASH = '—';
const HAIR_SPACE = '\u200a';

/**
 * Rounds to `decimals` places, halves away from zero as the decimal digits read (1.005 → 1.01,
 * −2.25 → −2.3): a change of −2.25 reads as the mirror of +2.25.
 */
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // toPrecision drops the binary noise that would turn 100.5 into 100.49999…
  const scaled = Math.round(Math.abs(Number((value * factor).toPrecision(15))));
  return (Math.sign(value) * scaled) / factor;
}

/** The shortest decimal form, never in exponent notation. */
export function plainDigits(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa = '', power = '0'] = text.split(/e/i);
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + body;
}

function isNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function withComma(text: string): string {
  return text.replace('.', ',');
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, HAIR_SPACE);
}

/** A number for display: rounded, comma as decimal separator, hair-space groups from 10 000 up. */
export function formatNumber(value: number | null | undefined, decimals = 1): string {
  if (!isNumber(value)) return DASH;
  const rounded = roundHalfUp(value, decimals) || 0;
  const [whole = '', fraction] = plainDigits(rounded).split('.');
  const head = Math.abs(rounded) >= 10_000 ? grouped(whole) : whole;
  return fraction ? `${head},${fraction}` : head;
}

/** A weight or similar inside set texts: up to two decimals, no grouping. */
export function formatDecimal(value: number | null | undefined): string {
  if (!isNumber(value)) return DASH;
  return withComma(plainDigits(roundHalfUp(value, 2) || 0));
}

/** The text an input field starts with; empty for no value. */
export function inputText(value: number | null | undefined): string {
  if (!isNumber(value)) return '';
  return withComma(plainDigits(value));
}
