/*
 * Puts syncing under awkward timing and checks that rows survive: a write queued behind an
 * incoming copy, a device loading while another uploads, an account switch seen by a second tab,
 * an upload that gets no answer, and two devices writing in turns. Rows go straight into a
 * device's diary or onto the server through helpers, and versions and titles are read back over
 * HTTP. Polls are set off by nextPoll or by running the page's clock forward, while expect.poll
 * waits until network and storage have caught up.
 */
import { describe, expect, it } from 'vitest';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { apiAs, seedDevice, signInOverHttp } from './accounts';
import { devicesOf } from './devices';
import { addDiaryRows, addWorkout, diaryRows, goToBackground, holdDiary, workoutTitles } from './diary';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';
import { putFirstCopy } from './realisticDiary';

const rig = serverAndBrowser();
const { openDevice, probeToken, serverTitles, serverVersion, nextPoll, twoDevices } = devicesOf(rig);

/**
 * Stores `data` over the account's latest copy, as another device of the account that sends whole
 * diaries would: when the copy moved on between its look and its upload, it looks again.
 */
async function putOver(email: string, data: unknown): Promise<number> {
  const token = await probeToken(email);
  // baseVersion names the copy this caller saw. If the server moves from 4 to 5 between the two
  // requests, the upload based on 4 is refused and the loop starts over with 5, until one upload
  // is accepted.
  for (;;) {
    const { version } = await apiAs<{ version: number }>(rig.server, token, '/api/diary/version');
    const answer = await apiAs<{ version?: number; error?: string }>(rig.server, token, '/api/diary', {
      method: 'PUT',
      body: JSON.stringify({ baseVersion: version, data, device: 'Другой телефон' }),
    });
    // A refusal (409) says so in `error`, with the current version beside it.
    if (answer.error === undefined && typeof answer.version === 'number') return answer.version;
  }
}

describe('no set is lost while the device writes a newer copy', () => {
  it('sends a workout that waited behind the taking of a newer copy, and the other device gets it', async () => {
    const email = 'behind-the-take@example.org';
    const [first, second] = await twoDevices(email);
    await addWorkout(first.page, 'С первого');
    const before = await serverVersion(email);
    await goToBackground(first.page);
    await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);

    // The second device's take of that copy waits behind a long read; a workout logged meanwhile
    // then waits behind the take and commits right after it.
    const release = await holdDiary(second.page);
    let served = false;
    // The take reads the rows changed since its base (or, without one, the whole copy).
    await second.context.route(/\/api\/diary(\/changes\?.*)?$/, async (route) => {
      // Fetching and fulfilling by hand makes served true only after the answer was handed to the
      // page. A request that was merely sent would be too early a sign to start the competing
      // write.
      const response = await route.fetch();
      await route.fulfill({ response });
      // Uploads pass through the same route but do not count; "|| served" keeps an earlier true
      // from being reset by them.
      served = route.request().method() === 'GET' || served;
    });
    // Runs the page's timers far enough for its next poll, which finds the first device's copy and
    // fetches it.
    await second.page.clock.runFor(30_500);
    await expect.poll(() => served, { timeout: 20_000 }).toBe(true);
    // Gives the page a second to take up the answer and queue its write behind the held read.
    await second.page.waitForTimeout(1000);
    // Not awaited yet: the write cannot finish while the read is held, so awaiting it before
    // release() would block the test.
    const written = addWorkout(second.page, 'Со второго');
    await release();
    await written;
    await second.quiet();

    await nextPoll(second);
    await expect.poll(() => serverTitles(email), { timeout: 20_000 }).toEqual(['С первого', 'Со второго']);
    await nextPoll(first);
    await expect
      .poll(() => workoutTitles(first.page), { timeout: 20_000 })
      .toEqual(['С первого', 'Со второго']);
    expect(await second.page.getByText('На сервере другая копия').count()).toBe(0);
    await first.context.close();
    await second.context.close();
  });
});

describe('a second device signing in while the first keeps logging', () => {
  it('ends equal to the server copy with no question asked', async () => {
    const email = 'second-device@example.org';
    // The first device's copy is of an older form that the new device's seeding brings up to date.
    const copy = realisticDiary({ years: 1, seed: 3 });
    // Awaited, so the new device finds a copy on the server from its first look on.
    await putOver(email, copy);
    // Started without await, so that its four uploads, at least 1.5 s apart, run beside the
    // sign-in and first load of the new device.
    const logging = (async () => {
      for (let i = 1; i <= 4; i++) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // copy is shared and grows: each upload also carries the earlier additions, and its final
        // length is the count expected below.
        copy.workouts.push({ id: 90_000 + i, title: `Ещё ${i}`, startedAt: Date.now(), active: 0 });
        await putOver(email, copy);
      }
    })();
    const device = await openDevice(email);
    // Waits for the last upload, and lets an error inside the loop fail the test.
    await logging;
    for (let poll = 0; poll < 3; poll++) await nextPoll(device);

    expect(await device.page.getByText('На сервере другая копия').count()).toBe(0);
    // The count catches a lost workout even where device and server would agree with each other.
    expect((await workoutTitles(device.page)).length).toBe(copy.workouts.length);
    expect(await workoutTitles(device.page)).toEqual(await serverTitles(email));
    await device.context.close();
  });
});

describe('tabs of one device', () => {
  it('follow an account switch made in another tab, and no diary reaches the wrong account', async () => {
    const x = await signInOverHttp(rig.server, 'tab-x@example.org');
    const y = await signInOverHttp(rig.server, 'tab-y@example.org');
    // Only X gets a diary up front, so Y's titles on the server can be compared exactly with the
    // single workout added below.
    await putFirstCopy(rig.server, x, realisticDiary({ years: 0.1, seed: 1 }));
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [x, y], { currentId: x.id, fresh: true });
    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('heading', { name: 'Быстрый вход' }).waitFor({ timeout: 30_000 });
    // The same context means shared storage, so this is a second tab of the same device.
    const other = await context.newPage();
    await other.goto(`${rig.server.url}/settings`);
    await other.getByRole('heading', { name: 'Быстрый вход' }).waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'tab-y@example.org', exact: true }).click();
    await page.getByText('Аккаунт: tab-y@example.org').waitFor({ timeout: 30_000 });
    // The other tab reloads into the same account on its own.
    await other.getByText('Аккаунт: tab-y@example.org').waitFor({ timeout: 30_000 });

    // Written from the tab in which nobody pressed the switch; the name built from y.id points the
    // write at Y's diary.
    await addWorkout(other, 'В аккаунте Y', `kalvor.u${y.id}`);
    await goToBackground(other);
    await expect.poll(() => serverTitles('tab-y@example.org'), { timeout: 20_000 }).toEqual(['В аккаунте Y']);
    // X is checked separately, since a row that reached both accounts would pass the check on Y.
    expect(await serverTitles('tab-x@example.org')).not.toContain('В аккаунте Y');
    await context.close();
  });
});

describe('a stalled upload', () => {
  it('ends by itself; the next poll sends, and a quick switch to another account works', async () => {
    const x = await signInOverHttp(rig.server, 'stall-x@example.org');
    const y = await signInOverHttp(rig.server, 'stall-y@example.org');
    const { page, context } = await phonePage(rig.browser);
    // Installed before the page loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await seedDevice(page, rig.server, [x, y], { currentId: x.id });
    let held = 0;
    let failed = false;
    await context.route('**/api/diary', async (route) => {
      // Holds only the first PUT. held is raised before the endless wait, so the next upload
      // passes straight through.
      if (route.request().method() !== 'PUT' || held > 0) return route.fallback();
      held++;
      // Never answered: the connection stays open, as on a link that died mid-upload.
      await new Promise(() => {});
    });
    page.on('requestfailed', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/api/diary')) failed = true;
    });
    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('heading', { name: 'Быстрый вход' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => held, { timeout: 20_000 }).toBe(1);

    // The upload gives up on its own within its time limit; the next poll then sends.
    await expect.poll(() => failed, { timeout: 90_000, interval: 1_000 }).toBe(true);
    // Still 0, so the held upload stored nothing and the version 1 awaited below has to come from
    // the later one.
    expect(await serverVersion('stall-x@example.org')).toBe(0);
    await page.clock.runFor(30_500);
    await expect.poll(() => serverVersion('stall-x@example.org'), { timeout: 30_000 }).toBe(1);

    await page.getByRole('button', { name: 'stall-y@example.org', exact: true }).click();
    await page.getByText('Аккаунт: stall-y@example.org').waitFor({ timeout: 30_000 });
    await context.close();
  }, 180_000);
});

describe('two devices logging at the same time', () => {
  it('ends with every set of both on both devices and on the server, and no question', async () => {
    const email = 'busy-minute@example.org';
    const [first, second] = await twoDevices(email);
    const logged: number[] = [];
    // A set a second on each device for a minute; their polls fall wherever they fall.
    for (let second_ = 0; second_ < 60; second_++) {
      for (const [index, device] of [first, second].entries()) {
        // Markers are unique and ascending across both devices: the first pass gives 10_000 and
        // 10_001, the last 10_118 and 10_119. logged can therefore serve as the sorted expectation
        // as it stands.
        const marker = 10_000 + logged.length;
        logged.push(marker);
        // reps carries the marker through storage and sync; it is what the sets are told apart by
        // when they are read back.
        await addDiaryRows(device.page, 'sets', [
          {
            workoutId: 1,
            workoutExerciseId: 1,
            exerciseId: 1,
            order: marker,
            reps: marker,
            isWarmup: 0,
            done: 1,
            createdAt: Date.now() + index,
          },
        ]);
      }
      // Each device goes to the background six times, in turns: the first on passes 4, 14 and so
      // on to 54, the second on 9, 19 and so on to 59. Each thus keeps meeting changes made by the
      // other.
      if (second_ % 10 === 4) await goToBackground(first.page);
      if (second_ % 10 === 9) await goToBackground(second.page);
    }
    // Several rounds, because the last sets of each device have to go up first and can only then
    // come down on the other.
    for (let round = 0; round < 3; round++) {
      await nextPoll(first);
      await nextPoll(second);
    }
    // The threshold drops rows this test did not log. A lost set shortens the list and a doubled
    // one appears twice, so toEqual catches both.
    const markers = async (rows: { reps?: number }[]) =>
      rows
        .map((row) => row.reps ?? 0)
        .filter((reps) => reps >= 10_000)
        .sort((a, b) => a - b);
    expect(await markers(await diaryRows(first.page, 'sets'))).toEqual(logged);
    expect(await markers(await diaryRows(second.page, 'sets'))).toEqual(logged);
    const { data } = await apiAs<{ data: { sets: { reps?: number }[] } }>(
      rig.server,
      await probeToken(email),
      '/api/diary',
    );
    expect(await markers(data.sets)).toEqual(logged);
    expect(await second.page.getByText('На сервере другая копия').count()).toBe(0);
    await first.context.close();
    await second.context.close();
  }, 180_000);

  it('keeps body measurements edited offline on a device without workouts', async () => {
    const email = 'measure-offline@example.org';
    const [first, second] = await twoDevices(email);
    // Offline before the measurement is written, so that row exists on this device alone while the
    // first device moves the server copy on.
    await second.context.setOffline(true);
    await addDiaryRows(second.page, 'measurements', [{ date: Date.UTC(2026, 11, 1), weight: 81.5 }]);
    await addWorkout(first.page, 'С первого');
    const before = await serverVersion(email);
    await goToBackground(first.page);
    await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);
    await second.context.setOffline(false);
    await nextPoll(second);
    await nextPoll(first);
    for (const device of [first, second]) {
      // Exactly one weight is expected: a lost row would give [] and a doubled one [81.5, 81.5].
      expect(
        (await diaryRows<{ weight?: number }>(device.page, 'measurements')).map((row) => row.weight),
      ).toEqual([81.5]);
      expect(await workoutTitles(device.page)).toEqual(['С первого']);
    }
    expect(await second.page.getByText('На сервере другая копия').count()).toBe(0);
    await first.context.close();
    await second.context.close();
  });
});
