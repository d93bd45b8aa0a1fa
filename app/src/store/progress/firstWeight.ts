import { db } from '../db';
import { startOfDay } from '../format';
import { latestBodyWeight } from '../metrics';

/**
 * The body weight given on the first run. The same weight as the latest measured one adds nothing;
 * otherwise today's measurement (dated exactly today's midnight) gets it, or a new one is made.
 * Read and written in one transaction, so two taps never make two measurements.
 */
export function recordFirstWeight(weight: number, now: number = Date.now()): Promise<void> {
  return db.transaction('rw', db.measurements, async () => {
    if (!(weight > 0) || weight === (await latestBodyWeight())) return;
    const date = startOfDay(now);
    const today = await db.measurements.where('date').equals(date).first();
    if (today) await db.measurements.update(today.id, { weight });
    else await db.measurements.add({ date, weight });
  });
}
