/**
 * Runs `work` holding the lock `name`, shared by every tab of this origin (Web Locks), so a sync or a
 * seeding run never goes on in two tabs at once. With `ifAvailable`, answers `{ ran: false }` at once
 * when another tab holds it. Where the platform has no locks, the work simply runs.
 */
export async function withLock<T>(
  name: string,
  work: () => Promise<T>,
  options: { ifAvailable?: boolean } = {},
): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return { ran: true, value: await work() };
  return locks.request(name, { ifAvailable: options.ifAvailable ?? false }, async (lock) =>
    lock ? { ran: true as const, value: await work() } : { ran: false as const },
  );
}

export const SYNC_LOCK = 'kalvor.sync';
export const SEED_LOCK = 'kalvor.seed';
