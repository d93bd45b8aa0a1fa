/*
 * Draws an on-screen keypad whose text belongs to the parent. A tap passes the current text and
 * the key to `pressKey`, and the result goes out through `onChange`. The parent has to feed that
 * text back and switch `fresh` off after the first key, or the next key would replace the text
 * again.
 */
import { CornerDownLeft, Delete } from 'lucide-react';
import { type KeypadKey, pressKey } from './keypad';
import styles from './NumericKeypad.module.css';

export interface NumericKeypadProps {
  text: string;
  /** The next key replaces the whole text. */
  fresh: boolean;
  onChange(text: string): void;
  onEnter(): void;
  allowComma?: boolean;
  caption?: string;
}

/**
 * Flattened before drawing, so the order here is the order of the grid cells.
 */
const ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3', 'backspace'],
  ['4', '5', '6', ','],
  ['7', '8', '9', '0'],
];

/** The app's own keypad for weights and repetitions: large keys, never the system keyboard. */
export function NumericKeypad({
  text,
  fresh,
  onChange,
  onEnter,
  allowComma = true,
  caption = 'Введите вес',
}: NumericKeypadProps) {
  const press = (key: KeypadKey) => onChange(pressKey(text, fresh, key, allowComma));
  return (
    <div className={styles.keypad}>
      <span className={styles.caption}>{caption}</span>
      <div className={styles.grid}>
        {ROWS.flat().map((key) => {
          // An empty cell takes the comma's place, so the keys after it do not move up by one.
          if (key === ',' && !allowComma) return <span key={key} />;
          if (key === 'backspace')
            return (
              <button
                key={key}
                type="button"
                className={styles.key}
                aria-label="Стереть"
                onClick={() => press(key)}
              >
                <Delete size={24} aria-hidden />
              </button>
            );
          // Digits are announced by their own text; the comma gets a spoken name because screen
          // readers may skip bare punctuation.
          return (
            <button
              key={key}
              type="button"
              className={styles.key}
              aria-label={key === ',' ? 'Запятая' : undefined}
              onClick={() => press(key)}
            >
              {key}
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.enter} onClick={onEnter}>
        <CornerDownLeft size={20} aria-hidden />
        Готово
      </button>
    </div>
  );
}
