import type { ReactNode } from 'react';
import { Button } from '../../ui/components';
import { PermissionRows } from '../permissions';
import styles from './Onboarding.module.css';

/** The first-run step of the Android phone build: what the rest timer needs with the screen off. */
export function PermissionsStep({
  onDone,
  rows = <PermissionRows />,
}: {
  onDone: () => void;
  /** The rows the phone answers; the showcase gives its own. */
  rows?: ReactNode;
}) {
  return (
    <div className={styles.step}>
      <h1 className={styles.title}>Разрешения для таймера</h1>
      <p className={styles.text}>
        Телефон между подходами лежит с погасшим экраном, и о конце отдыха должен сказать он сам. Для этого
        Android нужно три разрешения.
      </p>
      {rows}
      <div className={styles.actions}>
        <Button variant="primary" size="lg" block onClick={onDone}>
          Готово
        </Button>
        <p className={styles.later}>Проверить их можно потом в настройках</p>
      </div>
    </div>
  );
}
