/*
 * Checks when the screen lock is requested, kept and let go, using a fake facility that records
 * the locks it hands out. Switching on is asynchronous, so tests let pending promises settle
 * before they count held locks.
 */
import { describe, expect, it } from 'vitest';
import { createScreenWake, type WakeLockApi } from './wakeLock';

class FakeLock extends EventTarget {
  released = false;
  /**
   * The flag changes during the call itself, not after a later tick, so a test can count held
   * locks right after switching off.
   */
  async release() {
    this.released = true;
  }
  /** The system lets the lock go, as when the app goes to the background. */
  systemRelease() {
    this.released = true;
    // A real event, so listeners added through `addEventListener` hear of the loss.
    this.dispatchEvent(new Event('release'));
  }
}

function fakeFacility(fail = false) {
  const locks: FakeLock[] = [];
  const api: WakeLockApi = {
    async request() {
      if (fail) throw new Error('not allowed');
      const lock = new FakeLock();
      locks.push(lock);
      return lock as unknown as WakeLockSentinel;
    },
  };
  return { api, locks, held: () => locks.filter((l) => !l.released).length };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screen wake', () => {
  it('requests the lock when switched on and releases it at once when switched off', async () => {
    const facility = fakeFacility();
    const wake = createScreenWake(() => facility.api);
    wake.set(true);
    // Repeated before the first request has resolved; a single lock is still expected.
    wake.set(true);
    await settle();
    expect(facility.locks).toHaveLength(1);
    wake.set(false);
    // Checked without settling, because the release has to start within `set(false)`.
    expect(facility.held()).toBe(0);
  });

  it('asks again after a system release only when switched on anew', async () => {
    const facility = fakeFacility();
    const wake = createScreenWake(() => facility.api);
    wake.set(true);
    await settle();
    facility.locks[0]!.systemRelease();
    expect(facility.held()).toBe(0);
    wake.set(true);
    await settle();
    expect(facility.held()).toBe(1);
  });

  it('lets go of a lock that arrives after being switched off', async () => {
    const facility = fakeFacility();
    const wake = createScreenWake(() => facility.api);
    wake.set(true);
    // Switched off before the requested lock has been delivered, so it must be released on
    // arrival.
    wake.set(false);
    await settle();
    expect(facility.held()).toBe(0);
  });

  it('does nothing where the facility is missing or refuses', async () => {
    expect(() => createScreenWake(() => undefined).set(true)).not.toThrow();
    const refusing = fakeFacility(true);
    const wake = createScreenWake(() => refusing.api);
    wake.set(true);
    // Gives the refused request time to reject; a rejection left unhandled would make Vitest
    // report an error.
    await settle();
    expect(() => wake.set(false)).not.toThrow();
  });
});
