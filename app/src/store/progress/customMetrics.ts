import type { CustomMetric } from '../../records';
import { db } from '../db';
import { SETTINGS_KEY, storedSettings } from '../settingsRecord';

/** How many own metrics a diary may have. */
export const MAX_CUSTOM_METRICS = 10;
const TOO_MANY = `Своих замеров может быть не больше ${MAX_CUSTOM_METRICS}`;

/** Reads the stored list, changes it and writes it back in one transaction, so two taps or tabs never lose one. */
function changeMetrics(change: (list: CustomMetric[]) => CustomMetric[]): Promise<CustomMetric[]> {
  return db.transaction('rw', db.settings, async () => {
    const settings = await storedSettings();
    const next = change([...settings.customMetrics]);
    await db.settings.put({ ...settings, key: SETTINGS_KEY, customMetrics: next });
    return next;
  });
}

/** Appends an own metric whose id is the creation time; rejects when there are ten already. */
export async function addCustomMetric(
  metric: Omit<CustomMetric, 'id'>,
  now: number = Date.now(),
): Promise<CustomMetric> {
  let added: CustomMetric | undefined;
  await changeMetrics((list) => {
    if (list.length >= MAX_CUSTOM_METRICS) throw new Error(TOO_MANY);
    // Two metrics added within one millisecond still get ids of their own.
    let at = now;
    while (list.some((item) => item.id === String(at))) at += 1;
    added = { id: String(at), ...metric };
    return [...list, added];
  });
  if (!added) throw new Error(TOO_MANY);
  return added;
}

/** Gives an own metric a new name and unit; its pairing never changes. */
export async function renameCustomMetric(id: string, name: string, unit: string): Promise<void> {
  await changeMetrics((list) => list.map((item) => (item.id === id ? { ...item, name, unit } : item)));
}

/**
 * Takes an own metric off the list; values stored under its keys stay on the records. The undo
 * puts back only that metric, at its place, beside whatever was added or changed meanwhile.
 */
export async function removeCustomMetric(id: string): Promise<() => Promise<void>> {
  let removed: { metric: CustomMetric; index: number } | undefined;
  await changeMetrics((list) => {
    const index = list.findIndex((item) => item.id === id);
    const metric = list[index];
    if (!metric) return list;
    removed = { metric, index };
    return list.filter((item) => item.id !== id);
  });
  return async () => {
    if (!removed) return;
    const { metric, index } = removed;
    await changeMetrics((list) => {
      if (list.some((item) => item.id === metric.id)) return list;
      if (list.length >= MAX_CUSTOM_METRICS) throw new Error(TOO_MANY);
      return [...list.slice(0, index), metric, ...list.slice(index)];
    });
  };
}
