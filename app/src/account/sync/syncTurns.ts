import type { SyncResult } from './steps';

export interface SyncTurns {
  /** Runs one sync now; `poll` gives way to a sync that another tab has under way. */
  run(forced: boolean, poll: boolean): Promise<SyncResult>;
  /**
   * Syncs now. While a sync is under way, this waits for it and then runs one more, so that what was
   * written since it read the diary goes out too; callers asking meanwhile share that one.
   */
  syncNow(forced?: boolean): Promise<SyncResult>;
  /** A poll: dropped when a sync is under way here. */
  tick(): void;
}

/**
 * Syncs of one service, one at a time: `attempt` runs one (holding the tabs' lock), `sending` shows
 * that one is under way, `ended` says the service has stopped.
 */
export function syncTurns(
  attempt: (forced: boolean, poll: boolean) => Promise<SyncResult>,
  sending: (on: boolean) => void,
  ended: () => boolean,
): SyncTurns {
  let running: Promise<SyncResult> | undefined;
  let again: { forced: boolean; result: Promise<SyncResult> } | undefined;

  async function run(forced: boolean, poll: boolean): Promise<SyncResult> {
    sending(true);
    const work = attempt(forced, poll);
    running = work;
    try {
      return await work;
    } finally {
      running = undefined;
      if (!again) sending(false);
    }
  }

  function syncNow(forced = false): Promise<SyncResult> {
    const under = running;
    if (!under) return run(forced, false);
    if (again) {
      again.forced ||= forced;
      return again.result;
    }
    const next = { forced, result: Promise.resolve<SyncResult>({ state: 'offline' }) };
    next.result = under
      .catch(() => undefined)
      .then(() => {
        again = undefined;
        return ended() ? { state: 'offline' as const } : run(next.forced, false);
      });
    again = next;
    return next.result;
  }

  function tick(): void {
    if (!running && !ended()) void run(false, true);
  }

  return { run, syncNow, tick };
}
