/*
 * Draws the band for the running tabata, or nothing while there is none. The provider's view
 * passes through `tabataBarView` into a flat set of display values, and the section is drawn from
 * those alone; the stop button calls the provider's action directly.
 */
import { X } from 'lucide-react';
import { sameFields } from '../rest/RestTimerProvider';
import styles from './TabataBar.module.css';
import { useTabata, useTabataActions } from './TabataProvider';
import { tabataBarView } from './tabataBarView';

/**
 * The selector builds a new object on each call, so identity alone would redraw the bar at every
 * engine tick. Null against an object counts as a change, which makes the bar appear and go;
 * `sameFields` gets two objects or is not called.
 */
const sameView = <T extends object>(a: T | null, b: T | null) =>
  a === b || (a !== null && b !== null && sameFields(a, b));

/** The running tabata at the top of the workout screen, whatever workout is open. */
export function TabataBar() {
  const view = useTabata((tabata) => tabataBarView(tabata.state), sameView);
  const { stop } = useTabataActions();
  if (!view) return null;
  const work = view.phase === 'work';
  return (
    <section className={work ? `${styles.bar} ${styles.work}` : styles.bar} role="timer" aria-label="Табата">
      <div className={styles.band} style={{ width: `${view.fraction * 100}%` }} />
      <div className={styles.top}>
        <span className={styles.phase}>{view.label}</span>
        <span className={styles.round}>{view.round}</span>
        <button type="button" className={styles.stop} aria-label="Остановить табату" onClick={stop}>
          <X size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.bottom}>
        <span className={styles.time}>{view.time}</span>
        {view.exercise !== '' && <span className={styles.exercise}>{view.exercise}</span>}
      </div>
    </section>
  );
}
