/*
 * Schedules and cancels two kinds of local notification: a single end notice under a fixed id and
 * a series in a reserved block of ids. Operations pass through one promise queue per created
 * instance, which fetches the backend and turns a failure into a fallback value. Scheduling checks
 * permission, makes sure of the channel, cancels the old ids and only then schedules. The exported
 * instance uses the Capacitor plugin in the native build and no backend elsewhere.
 */
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isNative, platformName } from './native';

export const END_NOTICE_ID = 1;
/**
 * The series owns ids 100 to 199. The end notice's id must stay outside that block, or cancelling
 * the series would remove it as well.
 */
export const SERIES_FIRST_ID = 100;
export const SERIES_SIZE = 100;
export const CHANNEL_ID = 'rest-timer';
const SMALL_ICON = 'ic_stat_notify';

export const REST_CHANNEL = {
  id: CHANNEL_ID,
  name: 'Таймер отдыха',
  description: 'Сигнал в конце отдыха между подходами',
  importance: 5,
  visibility: 1,
  vibration: true,
} as const;

export type NotificationBackend = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'cancel' | 'schedule'
>;

export interface SeriesEntry {
  /**
   * Milliseconds since the epoch, as `new Date(at)` takes them.
   */
  at: number;
  title: string;
  body: string;
}

export interface Notifications {
  /** Whether notifications may be shown; asks the user when they have not decided yet. */
  permitted(): Promise<boolean>;
  scheduleEnd(at: number, label?: string, title?: string): Promise<void>;
  cancelEnd(): Promise<void>;
  scheduleSeries(entries: readonly SeriesEntry[]): Promise<void>;
  cancelSeries(): Promise<void>;
}

/**
 * Cancelling the whole block needs no record of how many entries were scheduled, so it also covers
 * a series left from an earlier launch.
 */
const seriesIds = Array.from({ length: SERIES_SIZE }, (_, i) => ({ id: SERIES_FIRST_ID + i }));

/**
 * Notification operations over the phone's local notifications. Without a backend (the browser
 * build) each does nothing and the permission check answers no. Operations run one after another,
 * so a cancel that follows a schedule can never be overtaken by it.
 */
export function createNotifications(
  backend: () => Promise<NotificationBackend | null>,
  platform: () => string = platformName,
): Notifications {
  let channelReady = false;
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(work: (plugin: NotificationBackend) => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(async () => {
      try {
        const plugin = await backend();
        // The inner `await` matters: without it a rejection from `work` would escape this `try`
        // and reach the caller.
        return plugin ? await work(plugin) : fallback;
      } catch {
        return fallback;
      }
    });
    // Set before returning, so calls made in the same tick line up in call order. `run` never
    // rejects, since failures became the fallback, so one failed operation does not block the
    // next.
    queue = run;
    return run;
  }

  async function checkPermission(plugin: NotificationBackend): Promise<boolean> {
    let { display } = await plugin.checkPermissions();
    // Only an undecided permission leads to a question; a denied one goes straight to the `false`
    // answer.
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await plugin.requestPermissions());
    }
    return display === 'granted';
  }

  /** Creates the Android channel once per run; a failure is retried at the next scheduling. */
  async function ensureChannel(plugin: NotificationBackend): Promise<void> {
    if (channelReady || platform() !== 'android') return;
    await plugin.createChannel({ ...REST_CHANNEL });
    // Reached only when creation succeeded; a throw above leaves the flag unset and ends the
    // current scheduling.
    channelReady = true;
  }

  function notice(id: number, at: number, title: string, body: string): LocalNotificationSchema {
    return {
      id,
      title,
      body,
      channelId: CHANNEL_ID,
      smallIcon: SMALL_ICON,
      schedule: { at: new Date(at), allowWhileIdle: true },
    };
  }

  return {
    permitted: () => serial(checkPermission, false),

    scheduleEnd: (at, label, title = 'Отдых окончен') =>
      serial(async (plugin) => {
        if (!(await checkPermission(plugin))) return;
        await ensureChannel(plugin);
        await plugin.cancel({ notifications: [{ id: END_NOTICE_ID }] });
        // An empty label counts as none and gives the general text.
        const body = label ? `Следующий подход: ${label}` : 'Пора делать подход';
        await plugin.schedule({ notifications: [notice(END_NOTICE_ID, at, title, body)] });
      }, undefined),

    cancelEnd: () =>
      serial(async (plugin) => {
        await plugin.cancel({ notifications: [{ id: END_NOTICE_ID }] });
      }, undefined),

    scheduleSeries: (entries) =>
      serial(async (plugin) => {
        if (!(await checkPermission(plugin))) return;
        await ensureChannel(plugin);
        // Clears all 100 ids first, so a shorter series leaves no tail of a longer one.
        await plugin.cancel({ notifications: seriesIds });
        const batch = entries
          .slice(0, SERIES_SIZE)
          .map((entry, i) => notice(SERIES_FIRST_ID + i, entry.at, entry.title, entry.body));
        // An empty list therefore amounts to cancelling the series. Entries past the first 100 are
        // dropped silently.
        if (batch.length > 0) await plugin.schedule({ notifications: batch });
      }, undefined),

    cancelSeries: () =>
      serial(async (plugin) => {
        await plugin.cancel({ notifications: seriesIds });
      }, undefined),
  };
}

async function phoneNotifications(): Promise<NotificationBackend | null> {
  // Returns before the import, so the browser build never loads the plugin.
  if (!isNative()) return null;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return LocalNotifications;
}

export const notifications: Notifications = createNotifications(phoneNotifications);
