/*
 * Draws the permission list and connects it to the phone. `PermissionRows` reads the state through
 * `usePermissionState` and hands it to `PermissionList`, which draws from its props alone and can
 * therefore be shown with any state. A press goes back up as a kind, runs through
 * `grantPermission`, and is followed by a new reading of the state.
 */
import { Check } from 'lucide-react';
import { notifications } from '../../platform/notifications';
import { type PermissionKind, type RestNotePermissions, restNote } from '../../platform/restNote';
import { Button } from '../../ui/components';
import { cx } from '../../ui/components/classNames';
import styles from './PermissionRows.module.css';
import { grantPermission, PERMISSION_ROWS, type PermissionActions } from './permissionRows';
import { usePermissionState } from './usePermissionState';

/**
 * The real calls behind `grantPermission`, passed as an argument so that its tests can use their
 * own.
 */
const actions: PermissionActions = {
  askNotifications: () => notifications.permitted(),
  openSettings: (kind) => restNote.openSettings(kind),
};

/** The rest timer's phone permissions as the phone answered, each with its state and, while off, the way to turn it on. */
export function PermissionRows() {
  const { state, refresh } = usePermissionState();
  // Without an answer nothing is drawn, rather than rows that would claim everything is off.
  if (!state) return null;
  return (
    <PermissionList state={state} onGrant={(kind) => void grantPermission(kind, actions).then(refresh)} />
  );
}

export function PermissionList({
  state,
  onGrant,
}: {
  state: RestNotePermissions;
  onGrant(kind: PermissionKind): void;
}) {
  return (
    <ul className={styles.rows} aria-label="Разрешения">
      {PERMISSION_ROWS.map((row) => {
        // The rows come from `PERMISSION_ROWS` and the state is looked up by kind, so the order on
        // screen does not depend on the phone's answer.
        const on = state[row.kind];
        return (
          <li key={row.kind} className={cx(styles.row, !on && styles.off)}>
            <div className={styles.head}>
              <span className={styles.title}>{row.title}</span>
              {on ? (
                <span className={styles.on}>
                  <Check size={16} aria-hidden />
                  Включено
                </span>
              ) : (
                <span className={styles.offText}>Выключено</span>
              )}
            </div>
            <p className={styles.explanation}>{row.explanation}</p>
            {!on && (
              <Button variant="primary" size="sm" className={styles.button} onClick={() => onGrant(row.kind)}>
                {row.button}
              </Button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
