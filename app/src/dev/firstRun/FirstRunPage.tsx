import { useState } from 'react';
import type { RestNotePermissions } from '../../platform/restNote';
import { PermissionsStep } from '../../settings/onboarding';
import { PermissionList } from '../../settings/permissions';
import styles from './FirstRunPage.module.css';

/**
 * The first-run permissions step as the Android phone build shows it, over a made-up phone: one
 * permission given, two not; a tap gives it.
 */
export default function FirstRunPage() {
  const [state, setState] = useState<RestNotePermissions>({
    notifications: false,
    exactAlarms: true,
    battery: false,
  });
  const [done, setDone] = useState(false);
  return (
    <main className={styles.page}>
      <PermissionsStep
        onDone={() => setDone(true)}
        rows={<PermissionList state={state} onGrant={(kind) => setState({ ...state, [kind]: true })} />}
      />
      {done && <p role="status">Первый запуск окончен</p>}
    </main>
  );
}
