/*
 * Checks how the late-loaded account service behaves before and after its code arrives. A fake
 * load stays pending until the test calls `arrive()`, so each case chooses what happens in
 * between. The loaded service is a set of spies, which show what was passed on to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterAccountService } from './laterService';
import type { AccountService, AccountState } from './serviceTypes';

/** A loaded service that notes its starts and ends, and a load that answers when told. */
function loadable() {
  // `sending: true` and `lastSent: 5` differ from the state before loading, so the test can tell
  // which one is answered.
  const state: AccountState = { account: undefined, lastSent: 5, sending: true, conflict: null };
  const loaded = {
    state: () => state,
    subscribe: () => () => {},
    start: vi.fn(),
    end: vi.fn(),
    syncNow: vi.fn(async () => ({ state: 'unchanged' as const })),
  } as unknown as AccountService;
  // Does nothing until `load` runs and puts the promise's resolver here, so `arrive()` has an
  // effect only after a start or an operation.
  let answer: (service: AccountService) => void = () => {};
  const load = vi.fn(() => new Promise<AccountService>((done) => (answer = done)));
  return { loaded, load, arrive: () => answer(loaded) };
}

/**
 * A timer fires after the queued promise callbacks, so a start waiting on the load has run by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('the account service fetched later', () => {
  it('tells the stored state until its code is here, then the loaded one; operations wait for it', async () => {
    const { loaded, load, arrive } = loadable();
    const service = laterAccountService(load);
    expect(service.state()).toMatchObject({ sending: false, conflict: null });
    expect(load).not.toHaveBeenCalled();
    const synced = service.syncNow(true);
    arrive();
    expect(await synced).toEqual({ state: 'unchanged' });
    expect(loaded.syncNow).toHaveBeenCalledWith(true);
    expect(service.state()).toMatchObject({ sending: true, lastSent: 5 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each start remembers its count. After start and end the count is 2, so the start numbered 1 is
  // void. After start, end, start it is 3: the first is void and the third runs, giving one start.
  it.each<[string, number, ('start' | 'end')[]]>([
    ['started and ended before its code came', 0, ['start', 'end']],
    ['started, ended and started again (a remount)', 1, ['start', 'end', 'start']],
  ])('is %s: the loaded service starts %i times', async (_, starts, steps) => {
    const { loaded, load, arrive } = loadable();
    const service = laterAccountService(load);
    for (const step of steps) service[step]();
    arrive();
    await settle();
    expect(loaded.start).toHaveBeenCalledTimes(starts);
  });
});
