/*
 * Draws one countdown from its props and reports clicks through callbacks, keeping no state or
 * clock of its own. The readings come from restBarView, whose `ended` flag also decides whether
 * the band, the step buttons and the settings button appear. The stop button stays in both looks.
 */
import { Settings, X } from 'lucide-react';
import type { RestPhase } from '../rest/restMachine';
import styles from './RestBar.module.css';
import { restBarView } from './restBarView';

export interface RestBarProps {
  /**
   * Remaining seconds; at 0 or below the bar takes its ended look.
   */
  left: number;
  total: number;
  step: number;
  phase: RestPhase;
  /**
   * Receives a signed amount: with a step of 15 the two buttons pass -15 and 15.
   */
  onAdd(seconds: number): void;
  onStop(): void;
  onSettings(): void;
}

/** The running rest countdown inside an exercise card or superset box. */
export function RestBar({ left, total, step, phase, onAdd, onStop, onSettings }: RestBarProps) {
  const view = restBarView(left, total, step, phase);
  return (
    <div className={view.ended ? `${styles.bar} ${styles.ended}` : styles.bar} role="timer">
      {!view.ended && <div className={styles.band} style={{ width: `${view.fraction * 100}%` }} />}
      <span className={styles.reading}>
        <span className={styles.label}>{view.label}</span>
        <span className={styles.time}>{view.time}</span>
      </span>
      <span className={styles.controls}>
        {!view.ended && (
          <>
            <button type="button" className={styles.step} onClick={() => onAdd(-step)}>
              {view.minus}
            </button>
            <button type="button" className={styles.step} onClick={() => onAdd(step)}>
              {view.plus}
            </button>
            <button type="button" className={styles.icon} aria-label="Настройки таймера" onClick={onSettings}>
              <Settings size={20} aria-hidden />
            </button>
          </>
        )}
        <button type="button" className={styles.icon} aria-label="Остановить" onClick={onStop}>
          <X size={20} aria-hidden />
        </button>
      </span>
    </div>
  );
}
