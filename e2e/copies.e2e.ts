/*
 * Takes one device through the settings screen's list of stored copies: it builds up versions on
 * the server, restores an older one, then takes that restore back. Both the restore and its undo
 * are checked twice, in the page's own database and in the server's latest copy.
 */
import { describe, expect, it } from 'vitest';
import { devicesOf } from './devices';
import { addWorkout, workoutTitles } from './diary';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser();
const { openDevice, serverTitles, nextPoll } = devicesOf(rig);

describe('earlier copies on the server', () => {
  it('are listed on the settings screen; one is restored as the newest copy, and the restore is undone', async () => {
    const email = 'copies@example.org';
    const device = await openDevice(email);
    const { page } = device;
    for (const title of ['Первая', 'Вторая']) {
      await addWorkout(page, title);
      // Each workout is uploaded before the next is added, so the server keeps a copy with one
      // workout and a later one with two. Without this wait both could go up in a single version.
      await nextPoll(device);
    }
    expect(await serverTitles(email)).toEqual(['Вторая', 'Первая']);

    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('button', { name: 'Показать копии' }).click();
    const copies = page.getByRole('list', { name: 'Прошлые копии' }).getByRole('listitem');
    // A lower bound, since a device's start may store versions besides the two uploads above.
    await expect.poll(() => copies.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(() => copies.first().textContent()).toContain('последняя');
    expect(await copies.first().textContent()).toContain('2\u00a0тренировки');
    // The click below needs exactly one match: Playwright throws when a locator it acts on finds
    // several elements.
    const older = copies.filter({ hasText: '1\u00a0тренировка ·' });
    await older.getByRole('button', { name: /^Восстановить копию от / }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.textContent()).toContain('В дневнике будет 1 тренировка и 0 подходов.');
    await dialog.getByRole('button', { name: 'Восстановить' }).click();

    await page.getByText('Копия восстановлена').waitFor({ timeout: 20_000 });
    expect(await workoutTitles(page)).toEqual(['Первая']);
    expect(await serverTitles(email)).toEqual(['Первая']);
    await page.getByRole('button', { name: 'Вернуть' }).click();
    await expect.poll(() => serverTitles(email), { timeout: 20_000 }).toEqual(['Вторая', 'Первая']);
    expect((await workoutTitles(page)).sort()).toEqual(['Вторая', 'Первая']);
    await expect.poll(() => copies.first().textContent(), { timeout: 20_000 }).toContain('2\u00a0тренировки');
    await device.context.close();
  });
});
