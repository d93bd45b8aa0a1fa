import { isAndroidApp } from '../../platform/native';
import { Card } from '../../ui/components';
import { PermissionRows } from './PermissionRows';
import styles from './PermissionsCard.module.css';

/** The rest timer's permissions on the settings screen, in the Android phone build only. */
export function PermissionsCard() {
  if (!isAndroidApp()) return null;
  return (
    <Card className={styles.card}>
      <h2 className={styles.title}>Разрешения</h2>
      <p className={styles.text}>Без них таймер отдыха работает, только пока экран включён.</p>
      <PermissionRows />
    </Card>
  );
}
