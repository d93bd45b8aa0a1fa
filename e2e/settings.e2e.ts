/*
 * Tests the settings whose effects reach beyond their own screen: another device's session, a
 * workout open in a second tab, the diary on the server and the account itself. Each test has its
 * own address, so all of them can share one server. What one device does reaches the other through
 * the server, so the tests let a device poll before checking what it shows. Helpers at the end
 * clear a diary through its dialogs and make a folder for the saved copy.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiAs, signInOverHttp } from './accounts';
import { devicesOf } from './devices';
import { addWorkout, workoutTitles } from './diary';
import { serverAndBrowser } from './lifecycle';
import { phoneWithDiary } from './realisticDiary';
import { workoutScreen } from './workoutScreen';

/**
 * The showcase build is served because the workout test starts from a page under `/dev`.
 */
const rig = serverAndBrowser({ APP_DIST: join(resolve(import.meta.dirname, '..'), 'app', 'dist-showcase') });
const { openDevice, serverTitles, nextPoll, twoDevices } = devicesOf(rig);

const signedOut = (email: string) => `Вход в ${email} на этом устройстве завершён. Войдите заново.`;

/**
 * This is a full page load, which is why the workout test calls it on a tab of its own and leaves
 * the workout screen untouched.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${rig.server.url}/settings`);
  await page.getByRole('heading', { name: 'Аккаунт' }).waitFor();
}

/** The sign-in screen, which a device whose session ended shows. */
const signInScreen = (page: Page) => page.getByRole('button', { name: 'Получить код' });

describe('the settings screen', () => {
  it('ends another device’s session from the list of sign-ins, and that device is signed out', async () => {
    const email = 'sessions@example.org';
    // Two sign-ins to one account give two sessions, one for each device.
    const [mine, theirs] = [await signInOverHttp(rig.server, email), await signInOverHttp(rig.server, email)];
    const here = await openDevice(email, mine);
    const there = await openDevice(email, theirs);
    // Asked with the other device's token, so the session marked `current` is that device's, not
    // the one of `here`.
    const { sessions } = await apiAs<{ sessions: { id: string; current: boolean }[] }>(
      rig.server,
      theirs.token,
      '/api/sessions',
    );
    const thereId = sessions.find((session) => session.current)?.id;

    await openSettings(here.page);
    const rows = here.page.getByRole('list', { name: 'Входы' }).getByRole('listitem');
    // The rows are matched to sessions by position, so the screen has to list them in the order in
    // which the server returns them.
    const listed = await apiAs<{ sessions: { id: string }[] }>(rig.server, mine.token, '/api/sessions');
    await expect.poll(() => rows.count()).toBe(listed.sessions.length);
    expect(await rows.first().textContent()).toContain('это устройство');
    expect(await rows.first().textContent()).toContain('здесь');
    const row = rows.nth(listed.sessions.findIndex((session) => session.id === thereId));
    // Expects a day, a word for the month and a time, whatever the moment of the run.
    expect(await row.textContent()).toMatch(/заходили \d+ \S+ в \d\d:\d\d/);
    await row.getByRole('button', { name: /^Завершить/ }).click();
    const dialog = here.page.getByRole('dialog', { name: 'Завершить вход?' });
    await dialog.getByRole('button', { name: 'Завершить' }).click();
    await expect.poll(() => rows.count()).toBe(listed.sessions.length - 1);

    // The other device learns that its session has ended when it next asks the server.
    await nextPoll(there);
    await there.page.getByText(signedOut(email)).waitFor({ timeout: 20_000 });
    await Promise.all([here.context.close(), there.context.close()]);
  });

  it('shows a change of the default rest and of the melody at once on an open workout screen', async () => {
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'rest@example.org', {
      years: 0.2,
    });
    // Every tone played, by its pitch.
    await context.addInitScript(() => {
      // An init script runs on page loads after it is added, so it has to come before the `goto`
      // below. The list hangs on `globalThis` to be within reach of `page.evaluate`.
      const played: number[] = [];
      (globalThis as { playedTones?: number[] }).playedTones = played;
      const start = OscillatorNode.prototype.start;
      // A plain function and not an arrow, because `this` must be the oscillator being started.
      // The original `start` is still called, so the tone plays as before.
      OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
        played.push(this.frequency.value);
        start.call(this, when);
      };
    });
    await page.goto(`${rig.server.url}/dev/start-workout`);
    await page.getByRole('button', { name: 'Мой сплит — Грудь и трицепс' }).click();
    await page.waitForURL(/\/workout\/\d+$/);
    const screen = workoutScreen(page);
    await screen.header.waitFor();

    // A second tab of the same context shares its storage with the workout tab, as two tabs of one
    // browser do.
    const settings = await context.newPage();
    await openSettings(settings);
    await settings.getByRole('button', { name: /^Первая кнопка/ }).click();
    await settings
      .getByRole('dialog', { name: 'Первая кнопка' })
      .getByRole('button', { name: '2:00' })
      .click();
    await settings.getByRole('button', { name: /^Мелодия/ }).click();
    await settings.getByRole('dialog', { name: 'Мелодия' }).getByRole('button', { name: 'Гонг' }).click();

    // The workout screen, never reloaded, rests 2:00 after a set and ends the rest with the gong.
    await page.bringToFront();
    await screen.openSet('Жим штанги лёжа', 1);
    await screen.editor.getByRole('button', { name: 'Засчитать и отдыхать 2:00', exact: true }).click();
    await screen.editor.waitFor({ state: 'detached' });
    const timer = screen.card('Жим штанги лёжа').getByRole('timer');
    // A second may pass before the first look at the timer, so 1:59 is accepted too.
    await expect.poll(() => timer.innerText()).toMatch(/^Отдых\s*(2:00|1:59)/);
    // Emptied in place, because the patched `start` keeps pushing to this same array; a new array
    // would stay empty. From here on, the list holds only tones played after this point.
    await page.evaluate(() => {
      (globalThis as { playedTones?: number[] }).playedTones?.splice(0);
    });
    // Eight taps of 15 seconds take off 120, the whole 2:00, so the rest ends without a real wait.
    for (let i = 0; i < 8; i++) await timer.getByRole('button', { name: '−15' }).click();
    // Both pitches must have been played, in any order and possibly among others.
    await expect
      .poll(() => page.evaluate(() => (globalThis as { playedTones?: number[] }).playedTones), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining([440, 660]));
    await context.close();
  });

  it('saves the diary to a file, and the file restores a cleared diary here and on the other device', async () => {
    const email = 'backup@example.org';
    const [here, there] = await twoDevices(email);
    for (const title of ['Первая', 'Вторая', 'Третья']) await addWorkout(here.page, title);
    // The order matters: the first device has to send its workouts before the second can receive
    // them.
    await nextPoll(here);
    await nextPoll(there);
    // The expected order is alphabetical, not the order in which the workouts were added.
    expect(await workoutTitles(there.page)).toEqual(['Вторая', 'Первая', 'Третья']);

    await openSettings(here.page);
    // The wait starts before the click and is awaited after it, otherwise a quick download could
    // be missed. The file choosers below are handled the same way.
    const download = here.page.waitForEvent('download');
    await here.page
      .getByRole('region', { name: 'Копия в файл' })
      .getByRole('button', { name: 'Сохранить', exact: true })
      .click();
    const file = await download;
    // The Swedish format gives year-month-day, as in the file name. The zone is named so that the
    // test machine's own zone does not shift the date around midnight.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });
    expect(file.suggestedFilename()).toBe(`kalvor-${today}.json`);
    const path = join(await mkTemp(), file.suggestedFilename());
    await file.saveAs(path);
    const saved = JSON.parse(readFileSync(path, 'utf8')) as { app: string; data: { workouts: unknown[] } };
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(saved)).toEqual(['app', 'version', 'exportedAt', 'data']);
    expect(saved.data.workouts).toHaveLength(3);
    await here.page.getByText('Копия сохранена в загрузки').waitFor();

    await clearDiary(here.page);
    expect(await workoutTitles(here.page)).toEqual([]);
    // The empty diary has to reach the server first, so that the restored copy is then seen to
    // replace it there as well.
    await nextPoll(here);
    expect(await serverTitles(email)).toEqual([]);

    await openSettings(here.page);
    const chooser = here.page.waitForEvent('filechooser');
    await here.page.getByRole('button', { name: 'Загрузить' }).click();
    await (await chooser).setFiles(path);
    const question = here.page.getByRole('dialog', { name: 'Загрузить копию?' });
    await question.getByRole('button', { name: 'Заменить' }).click();
    await here.page.getByText('Копия загружена').waitFor({ timeout: 20_000 });
    expect(await workoutTitles(here.page)).toEqual(['Вторая', 'Первая', 'Третья']);
    await expect.poll(() => serverTitles(email), { timeout: 20_000 }).toEqual(['Вторая', 'Первая', 'Третья']);
    // Loading the copy must not end in a conflict with the version on the server.
    expect(await here.page.getByText('На сервере другая копия').count()).toBe(0);

    await nextPoll(there);
    await expect.poll(() => workoutTitles(there.page)).toEqual(['Вторая', 'Первая', 'Третья']);

    // A file that is not a backup changes nothing.
    const wrong = here.page.waitForEvent('filechooser');
    await here.page.getByRole('button', { name: 'Загрузить' }).click();
    // This is valid JSON, so the refusal has to come from what is missing in it, not from a
    // parsing error.
    await (await wrong).setFiles({
      name: 'other.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"data":{}}'),
    });
    await here.page
      .getByText('Не получилось прочитать файл. Нужна копия, сохранённая кнопкой «Сохранить».')
      .waitFor();
    expect(await workoutTitles(here.page)).toEqual(['Вторая', 'Первая', 'Третья']);
    await Promise.all([here.context.close(), there.context.close()]);
  });

  it('deletes the account: both devices are signed out, and signing in again finds an empty diary', async () => {
    const email = 'leaving@example.org';
    const [here, there] = await twoDevices(email);
    await addWorkout(here.page, 'Последняя');
    // Puts the workout on the server first; without it, the empty diary found after the deletion
    // would prove nothing.
    await nextPoll(here);
    expect(await serverTitles(email)).toEqual(['Последняя']);

    await openSettings(here.page);
    await here.page.getByRole('button', { name: /^Удалить аккаунт/ }).click();
    const sheet = here.page.getByRole('dialog', { name: 'Удалить аккаунт?' });
    expect(await sheet.textContent()).toContain(`Аккаунт ${email} удалится`);
    await sheet.getByRole('button', { name: 'Удалить' }).click();
    await signInScreen(here.page).waitFor({ timeout: 20_000 });

    // Nobody touched the second device, so it finds out at its next poll and must say which
    // account was signed out.
    await nextPoll(there);
    await signInScreen(there.page).waitFor({ timeout: 20_000 });
    await there.page.getByText(signedOut(email)).waitFor();

    // The same address signs in once more, and «Последняя» must not come back with it, neither on
    // the device nor on the server.
    const again = await openDevice(email);
    expect(await workoutTitles(again.page)).toEqual([]);
    expect(await serverTitles(email)).toEqual([]);
    await Promise.all([here.context.close(), there.context.close(), again.context.close()]);
  });
});

/**
 * Works only on a diary with exactly three workouts, since the first dialog is checked for that
 * count. Ends on the home screen.
 */
async function clearDiary(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: /^Очистить дневник/ }).click();
  const counts = page.getByRole('dialog', { name: 'Очистить дневник?' });
  expect(await counts.textContent()).toContain('3 тренировки');
  await counts.getByRole('button', { name: 'Дальше' }).click();
  const word = page.getByRole('dialog', { name: 'Точно очистить?' });
  const clear = word.getByRole('button', { name: 'Очистить' });
  // The full stop makes it a different word, so the button must stay disabled.
  await word.getByRole('textbox').fill('удалить.');
  expect(await clear.isDisabled()).toBe(true);
  // Capitals and spaces around the word are forgiven; the click waits until the button is enabled.
  await word.getByRole('textbox').fill('  УДАЛИТЬ ');
  await clear.click();
  await page.waitForURL(`${rig.server.url}/`);
}

/**
 * `mkdtemp` adds random characters to the prefix, so each call gets a new folder and repeated runs
 * do not meet in one.
 */
async function mkTemp(): Promise<string> {
  const { mkdtemp } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  return mkdtemp(join(tmpdir(), 'kalvor-backup-'));
}
