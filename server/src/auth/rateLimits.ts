import { HttpError } from '../errors.js';
import type { Limit } from '../limits.js';
import type { Storage } from '../storage/types.js';

/** Counts the events in storage, so that every server process enforces the same limit. */
export async function enforce(
  storage: Storage,
  checks: { key: string; limit: Limit }[],
  now: number,
  message: string,
): Promise<void> {
  let over = false;
  for (const { key, limit } of checks) {
    const count = await storage.hit(key, limit.windowMs, now);
    if (count > limit.max) over = true;
  }
  if (over) throw new HttpError(429, message);
}
