/** The part of the screen wake lock facility the app uses. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

export interface ScreenWake {
  /** Keeps the screen on while `on`; switching off releases the lock at once. */
  set(on: boolean): void;
}

/**
 * One screen wake state. Once the system has let the lock go (the app went to the background),
 * it is asked for again only when the switch is turned on anew.
 */
export function createScreenWake(api: () => WakeLockApi | undefined): ScreenWake {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  let requesting = false;

  async function request(): Promise<void> {
    const facility = api();
    if (!wanted || !facility || held || requesting) return;
    requesting = true;
    try {
      const lock = await facility.request('screen');
      lock.addEventListener('release', () => {
        if (held === lock) held = null;
      });
      held = lock;
      // Switched off while the request was on its way.
      if (!wanted) release();
    } catch {
      held = null;
    } finally {
      requesting = false;
    }
  }

  function release(): void {
    const lock = held;
    held = null;
    try {
      lock?.release().catch(() => {});
    } catch {
      // Already released by the system.
    }
  }

  return {
    set(on) {
      wanted = on;
      if (on) void request();
      else release();
    },
  };
}

function browserWakeLock(): WakeLockApi | undefined {
  try {
    return globalThis.navigator?.wakeLock;
  } catch {
    return undefined;
  }
}

export const screenWake: ScreenWake = createScreenWake(browserWakeLock);
