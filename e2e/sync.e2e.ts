/*
 * Takes two devices of one account through the cases of syncing a diary: a change on one side,
 * changes on both that merge, and changes that need the user's choice. The tests decide when a
 * device goes to the background or polls, and watch the server's version to learn that a push has
 * arrived, which fixes who finds whose copy. The last test signs in to a client's account from a
 * coach's settings and looks at the client's list of sessions.
 */
import { describe, expect, it } from 'vitest';
import { apiAs, lastCode, seedDevice, signInOverHttp } from './accounts';
import { devicesOf } from './devices';
import { addWorkout, forgetSyncBase, goToBackground, workoutTitles } from './diary';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser();
const { nextPoll, serverVersion, twoDevices } = devicesOf(rig);

describe('the diary across devices', () => {
  it('carries a workout logged on one device to the other at its next poll', async () => {
    const email = 'two-devices@example.org';
    const [first, second] = await twoDevices(email);
    // Read before the workout is added, so that a higher number later shows the push has arrived.
    const before = await serverVersion(email);

    await addWorkout(first.page, 'Грудь');
    await goToBackground(first.page);
    await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);

    // The second device polls only after the version has risen; earlier it could still be given
    // the old copy.
    await nextPoll(second);
    await expect.poll(() => workoutTitles(second.page), { timeout: 20_000 }).toEqual(['Грудь']);
    await first.context.close();
    await second.context.close();
  });

  it('merges what two devices logged offline: both workouts on both devices, and no question', async () => {
    const email = 'offline-both@example.org';
    const [first, second] = await twoDevices(email);
    // Both go offline before either writes, so neither can see the other's workout first.
    await first.context.setOffline(true);
    await second.context.setOffline(true);
    await addWorkout(first.page, 'С первого');
    await addWorkout(second.page, 'Со второго');
    const before = await serverVersion(email);
    // The first device returns alone and its push is awaited, so it is the second that finds a
    // newer copy on the server and has to merge.
    await first.context.setOffline(false);
    await goToBackground(first.page);
    await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);
    await second.context.setOffline(false);
    await nextPoll(second);
    // Polls last, because the merged diary is made on the second device and comes here through the
    // server.
    await nextPoll(first);

    const both = ['С первого', 'Со второго'];
    await expect.poll(() => workoutTitles(second.page), { timeout: 20_000 }).toEqual(both);
    await expect.poll(() => workoutTitles(first.page), { timeout: 20_000 }).toEqual(both);
    expect(await second.page.getByText('На сервере другая копия').count()).toBe(0);
    await first.context.close();
    await second.context.close();
  });

  // Each row has the button to press and the titles both devices must end with.
  it.each([
    ['Оставить эту', ['Со второго']],
    ['Взять с сервера', ['С первого']],
  ])(
    'asks when it cannot merge, and resolves it with «%s», leaving both devices equal',
    async (choice, kept) => {
      // An address for each row, `conflict-keep` or `conflict-take`, so the second run does not
      // start with the diary and version left by the first.
      const email = `conflict-${kept[0] === 'Со второго' ? 'keep' : 'take'}@example.org`;
      const [first, second] = await twoDevices(email);

      // Both change the diary while offline; the second no longer knows the copy both started from.
      await first.context.setOffline(true);
      await second.context.setOffline(true);
      await addWorkout(first.page, 'С первого');
      await addWorkout(second.page, 'Со второго');
      // This is what separates the case from the merge above: the same two offline workouts, but
      // without the common copy to compare them with, lead to the question.
      await forgetSyncBase(second.page);
      const before = await serverVersion(email);
      await first.context.setOffline(false);
      await goToBackground(first.page);
      await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);
      await second.context.setOffline(false);
      await nextPoll(second);

      const dialog = second.page.getByRole('dialog');
      await dialog.getByText('На сервере другая копия').waitFor({ timeout: 20_000 });
      // The server's copy holds only the first device's workout, hence one.
      await dialog.getByText('Там 1 тренировка').waitFor();
      // Taken while the question is still open, so only the choice can account for a difference:
      // from 3, keeping the local copy must give 4 and taking the server's must leave 3.
      const beforeChoice = await serverVersion(email);
      await dialog.getByRole('button', { name: choice }).click();
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });

      await expect.poll(() => workoutTitles(second.page), { timeout: 20_000 }).toEqual(kept);
      await nextPoll(first);
      // Both devices are brought to the same titles before the version is compared, so a store
      // made while they settle is counted too.
      await expect.poll(() => workoutTitles(first.page), { timeout: 20_000 }).toEqual(kept);
      // Keeping the local copy stores a new version over the other; taking the server's changes none.
      expect(await serverVersion(email)).toBe(choice === 'Оставить эту' ? beforeChoice + 1 : beforeChoice);
      await first.context.close();
      await second.context.close();
    },
  );
});

describe('a coach on a client account', () => {
  it('signs in with the client code through the sheet; the client sees the coach in the device list', async () => {
    const coach = await signInOverHttp(rig.server, 'coach@example.org');
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [coach]);
    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('button', { name: 'Войти в ещё один аккаунт' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Войти в аккаунт').waitFor();
    await sheet.getByPlaceholder('Почта клиента').fill('client@example.org');
    await sheet.getByRole('button', { name: 'Получить код' }).click();
    await sheet.getByPlaceholder('000 000').waitFor();
    // Filling in the whole code is enough: it is sent without a tap, and the banner then shows
    // that the client's account is open.
    await sheet.getByPlaceholder('000 000').fill(lastCode(rig.server, 'client@example.org'));
    await page.getByRole('button', { name: /Аккаунт: client@example\.org/ }).waitFor({ timeout: 20_000 });

    // The client's own sign-in comes after the coach's, and its token lists the sessions of the
    // account. The coach's is known by `via`, which holds the coach's address; other sessions may
    // be in the list, so the check is for containing it.
    const client = await signInOverHttp(rig.server, 'client@example.org');
    const { sessions } = await apiAs<{ sessions: { via?: string | null }[] }>(
      rig.server,
      client.token,
      '/api/sessions',
    );
    expect(sessions.map((s) => s.via)).toContain('coach@example.org');
    await context.close();
  });
});
