import { describe, expect, it, vi } from 'vitest';
import { laterAccountService } from './laterService';
import type { AccountService, AccountState } from './serviceTypes';

/** A loaded service that notes its starts and ends, and a load that answers when told. */
function loadable() {
  const state: AccountState = { account: undefined, lastSent: 5, sending: true, conflict: null };
  const loaded = {
    state: () => state,
    subscribe: () => () => {},
    start: vi.fn(),
    end: vi.fn(),
    syncNow: vi.fn(async () => ({ state: 'unchanged' as const })),
  } as unknown as AccountService;
  let answer: (service: AccountService) => void = () => {};
  const load = vi.fn(() => new Promise<AccountService>((done) => (answer = done)));
  return { loaded, load, arrive: () => answer(loaded) };
}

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

  it.each([
    ['started and ended before its code came', (s: AccountService) => (s.start(), s.end()), 0],
    [
      'started, ended and started again (a remount)',
      (s: AccountService) => (s.start(), s.end(), s.start()),
      1,
    ],
  ])('is %s: the loaded service starts %i times', async (_, act, starts) => {
    const { loaded, load, arrive } = loadable();
    act(laterAccountService(load));
    arrive();
    await settle();
    expect(loaded.start).toHaveBeenCalledTimes(starts);
  });
});
