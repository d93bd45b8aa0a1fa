/*
 * Shows three segmented controls for theme, accent and text size, with a sample line below them.
 * React state here is a mirror of what the appearance module holds: it is filled from that module
 * on mount, and each pick is written to both. There is no save step, so a pick goes out the moment
 * a segment is pressed.
 */
import { type ReactNode, useId, useState } from 'react';
import { Card, SegmentedControl } from '../../ui/components';
import styles from './AppearanceCard.module.css';
import {
  effectiveTheme,
  savedAccent,
  savedTextSize,
  setAccent,
  setTextSize,
  setTheme,
  themeChoice,
} from './appearance';
import { ACCENTS, accentValues, TEXT_SIZES, THEME_CHOICES, type ThemeChoice } from './appearanceModel';

/** A titled block; not a label element, so tapping the title does not press the first segment. */
function Block({
  title,
  hint,
  children,
}: {
  title: string;
  hint?: string;
  /**
   * A function rather than plain nodes, because the id is made inside the block and the control
   * needs it for aria-labelledby.
   */
  children: (titleId: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.block}>
      <span id={id} className={styles.title}>
        {title}
      </span>
      {children(id)}
      {hint && <p className={styles.hint}>{hint}</p>}
    </div>
  );
}

/** The first card of the settings screen: theme, accent colour and text size of this device. */
export function AppearanceCard() {
  // The reader is passed, not called, so React runs it once on mount; a later change made outside
  // this card does not reach this state.
  const [theme, setThemeChoice] = useState<ThemeChoice>(themeChoice);
  const [accent, setAccentKey] = useState(savedAccent);
  const [size, setSize] = useState(savedTextSize);
  // Re-read on every render so the dots follow a theme change made just now.
  const shownTheme = effectiveTheme();

  const accentOptions = ACCENTS.map((a) => {
    // Blue on the light theme gives a #1250e0 dot; on dark and black it gives #3d7bff.
    const values = accentValues(a.key, shownTheme);
    // The ring compares with the state, not the stored key, so it moves in the same render as the
    // pressed segment.
    return {
      value: a.key,
      label: (
        <>
          <span
            className={styles.dot}
            style={{
              background: values.solid,
              boxShadow: a.key === accent ? `0 0 0 2px ${values.ink}` : undefined,
            }}
            aria-hidden
          />
          {a.label}
        </>
      ),
    };
  });

  return (
    <Card className={styles.card}>
      <Block
        title="Оформление"
        hint="«Как в телефоне» — светлая днём и тёмная ночью, если телефон так настроен."
      >
        {(titleId) => (
          <SegmentedControl
            aria-labelledby={titleId}
            value={theme}
            options={THEME_CHOICES}
            onChange={(choice) => {
              // Both calls are needed: the first hands the choice to the appearance module, the
              // second re-renders the card, which moves the segment and recolours the dots.
              setTheme(choice);
              setThemeChoice(choice);
            }}
          />
        )}
      </Block>
      <Block title="Цвет">
        {(titleId) => (
          <SegmentedControl
            aria-labelledby={titleId}
            fit
            value={accent}
            options={accentOptions}
            onChange={(key) => {
              setAccent(key);
              setAccentKey(key);
            }}
          />
        )}
      </Block>
      <Block title="Размер текста">
        {(titleId) => (
          <SegmentedControl
            aria-labelledby={titleId}
            value={size}
            options={TEXT_SIZES}
            onChange={(value) => {
              setTextSize(value);
              setSize(value);
            }}
          />
        )}
      </Block>
      <p className={styles.preview}>Так будет выглядеть текст в дневнике.</p>
    </Card>
  );
}
