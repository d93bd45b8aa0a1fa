/*
 * Draws one button per set type and reports the tapped one; the parent holds the choice and passes
 * it back as the pressed button.
 */
import { INTENSITY_LABELS, SET_INTENSITIES, type SetIntensity } from '../../store';
import { cx } from '../../ui/components/classNames';
import styles from './SetEditor.module.css';

/** The set's type (warm-up, normal, …): one button each, the chosen one pressed. */
export function SetTypeRow({
  intensity,
  onChoose,
}: {
  intensity: SetIntensity;
  /**
   * Also called when the chosen type is tapped again; there is no way to clear the choice, so one
   * type stays set.
   */
  onChoose(type: SetIntensity): void;
}) {
  return (
    <section className={styles.types}>
      <span className={styles.caption}>Тип подхода</span>
      <div className={styles.typeRow}>
        {SET_INTENSITIES.map((type) => (
          <button
            key={type}
            type="button"
            className={cx(styles.type, intensity === type && styles.chosen)}
            data-set-type={type}
            aria-pressed={intensity === type}
            onClick={() => onChoose(type)}
          >
            {INTENSITY_LABELS[type]}
          </button>
        ))}
      </div>
    </section>
  );
}
