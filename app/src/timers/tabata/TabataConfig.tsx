/*
 * Offers the numbers of a tabata as chips and keeps no state of its own: the parent holds the
 * preset and passes it back in after `onChange`.
 */
import type { TabataPreset } from '../../store';
import { ToggleChip } from '../../ui/components';
import styles from './TabataConfig.module.css';

/**
 * `as const` keeps each `field` a literal key of `TabataPreset`, which lets `value[row.field]`
 * type-check. A value outside its row, such as a rest of 25, lights no chip and stays until one is
 * pressed.
 */
const ROWS = [
  { field: 'work', title: 'Работа', values: [10, 20, 30, 40, 45, 60], unit: true },
  { field: 'rest', title: 'Отдых', values: [5, 10, 15, 20, 30, 60], unit: true },
  { field: 'rounds', title: 'Раундов', values: [4, 6, 8, 10, 12, 16, 20], unit: false },
] as const;

export interface TabataConfigProps {
  value: TabataPreset;
  /**
   * Gets a new preset with the pressed field replaced and the others copied; `value` itself is not
   * changed.
   */
  onChange(value: TabataPreset): void;
}

/** Work, rest and rounds as rows of chips; the chip of the current value is lit. */
export function TabataConfig({ value, onChange }: TabataConfigProps) {
  return (
    <div className={styles.config}>
      {ROWS.map((row) => (
        <fieldset key={row.field} className={styles.row}>
          <legend className={styles.title}>{row.title}</legend>
          <div className={styles.chips}>
            {row.values.map((n) => (
              <ToggleChip
                key={n}
                active={value[row.field] === n}
                onClick={() => onChange({ ...value, [row.field]: n })}
              >
                {row.unit ? `${n} с` : String(n)}
              </ToggleChip>
            ))}
          </div>
        </fieldset>
      ))}
    </div>
  );
}
