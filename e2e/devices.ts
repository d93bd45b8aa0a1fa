import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { apiAs, type SignedInAccount, seedDevice, signInOverHttp } from './accounts';
import { phonePage } from './harness';
import type { Rig } from './lifecycle';
import { watchApiRequests } from './requestWatch';

export interface Device {
  page: Page;
  context: BrowserContext;
  /** Resolves once the app has asked the server something since `since` and then been quiet for a second. */
  quiet(since?: number): Promise<void>;
  /** How many requests the app has made to the server so far. */
  requests(): number;
}

export function watchRequests(page: Page): Pick<Device, 'quiet' | 'requests'> {
  const watch = watchApiRequests(page);
  return { requests: watch.requests, quiet: (since) => watch.quiet(since) };
}

/** The devices of one test file's server: opened new to an account, with Playwright's clock so that polls come when the test says. */
export function devicesOf(rig: Rig) {
  const probes = new Map<string, string>();

  async function openDevice(email: string, account?: SignedInAccount): Promise<Device> {
    const signedIn = account ?? (await signInOverHttp(rig.server, email));
    const { page, context } = await phonePage(rig.browser);
    const watch = watchRequests(page);
    await page.clock.install();
    await seedDevice(page, rig.server, [signedIn], { fresh: true });
    await page.goto(`${rig.server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor({ timeout: 30_000 });
    await watch.quiet();
    return { page, context, ...watch };
  }

  /** A session of its own per account, as another device of the account would have. */
  async function probeToken(email: string): Promise<string> {
    let token = probes.get(email);
    if (!token) {
      token = (await signInOverHttp(rig.server, email)).token;
      probes.set(email, token);
    }
    return token;
  }

  async function serverVersion(email: string): Promise<number> {
    return (await apiAs<{ version: number }>(rig.server, await probeToken(email), '/api/diary/version'))
      .version;
  }

  /** The titles of the workouts in the account's latest server copy. */
  async function serverTitles(email: string): Promise<string[]> {
    const { data } = await apiAs<{ data?: { workouts: { title: string }[] } | null }>(
      rig.server,
      await probeToken(email),
      '/api/diary',
    );
    return (data?.workouts ?? []).map((workout) => workout.title).sort();
  }

  /**
   * Lets the 30-second poll come round and waits until its exchange is over. A tick that falls into
   * a sync still under way (one waiting on the database makes no request) is dropped by the app, so
   * the clock is moved on again until a poll has asked the server something.
   */
  async function nextPoll(device: Device): Promise<void> {
    for (let round = 0; ; round++) {
      const before = device.requests();
      await device.page.clock.runFor(30_500);
      const asked = await expect
        .poll(() => device.requests() > before, { timeout: 5_000 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      if (asked || round === 3) return device.quiet(before);
    }
  }

  /**
   * Two devices of one account, both holding the server's latest copy. The second device's start
   * may itself store a version (its start-up seeding can bring the copy it took up to date), which
   * the first then takes.
   */
  async function twoDevices(email: string): Promise<[Device, Device]> {
    const first = await openDevice(email);
    const second = await openDevice(email);
    await nextPoll(first);
    return [first, second];
  }

  return { openDevice, probeToken, serverVersion, serverTitles, nextPoll, twoDevices };
}
