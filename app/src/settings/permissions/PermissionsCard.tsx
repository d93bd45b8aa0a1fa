import { isAndroidApp } from '../../platform/native';
import { SectionCard } from '../../ui/components';
import { PermissionRows } from './PermissionRows';

/** The rest timer's permissions on the settings screen, in the Android phone build only. */
export function PermissionsCard() {
  if (!isAndroidApp()) return null;
  return (
    <SectionCard title="Разрешения" text="Без них таймер отдыха работает, только пока экран включён.">
      <PermissionRows />
    </SectionCard>
  );
}
