import type { PermissionKind } from '../../platform/restNote';

export interface PermissionRow {
  kind: PermissionKind;
  title: string;
  explanation: string;
  button: string;
}

/** The permissions the rest timer needs with the screen off, in the order they are shown. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    kind: 'notifications',
    title: 'Уведомления',
    explanation:
      'Сигнал в конце отдыха и отсчёт на заблокированном экране. Без них с погасшим экраном о конце отдыха не скажет никто — и часы тоже: они показывают уведомления телефона.',
    button: 'Разрешить',
  },
  {
    kind: 'exactAlarms',
    title: 'Будильники и напоминания',
    explanation:
      'Чтобы сигнал приходил ровно в конце отдыха. Без этого Android копит уведомления и выдаёт их пачкой, с опозданием до нескольких минут.',
    button: 'Открыть настройки',
  },
  {
    kind: 'battery',
    title: 'Батарея: без ограничений',
    explanation:
      'Режим энергосбережения усыпляет свёрнутое приложение: отсчёт в шторке замирает, а сигнал опаздывает или не приходит вовсе. В окне системы нажмите «Разрешить» — на Samsung это режим «Без ограничений».',
    button: 'Снять ограничение',
  },
];

export interface PermissionActions {
  /** Asks for the local-notification permission; true when display is granted. */
  askNotifications(): Promise<boolean>;
  openSettings(kind: PermissionKind): Promise<void>;
}

/**
 * What a row's button does: notifications are asked for first, and only a refusal opens the
 * system page; the other kinds can only be given there. Nothing fails: the next query shows the state.
 */
export async function grantPermission(kind: PermissionKind, actions: PermissionActions): Promise<void> {
  if (kind === 'notifications' && (await actions.askNotifications().catch(() => false))) return;
  // A failure is ignored: coming back to the window reads the state again.
  await actions.openSettings(kind).catch(() => {});
}
