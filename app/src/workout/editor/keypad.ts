/** A key of the numeric keypad. */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | ',' | 'backspace';

const WHOLE_DIGITS = 4;
const FRACTION_DIGITS = 2;

/**
 * The text after a key press. `fresh` (right after the keypad opened) means the next key
 * replaces the whole text. Keys that would break the limits leave the text as it was.
 */
export function pressKey(text: string, fresh: boolean, key: KeypadKey, allowComma = true): string {
  if (key === ',' && !allowComma) return text;
  if (key === 'backspace') return fresh ? '' : text.slice(0, -1);
  const base = fresh ? '' : text;
  if (key === ',') {
    if (base.includes(',')) return base;
    return base === '' ? '0,' : `${base},`;
  }
  const comma = base.indexOf(',');
  if (comma < 0 && base.length >= WHOLE_DIGITS) return base;
  if (comma >= 0 && base.length - comma - 1 >= FRACTION_DIGITS) return base;
  return base === '0' ? key : base + key;
}
