/*
 * Drives the statistics screen and the measurement form in a real browser against a running
 * server. The first test takes one phone through two workouts on a set clock and then a chain of
 * measurements, so each step builds on the records left by the earlier ones. The second makes a
 * measurement offline and follows it through the server to another device. Both share the server
 * and browser behind `rig` and keep apart by using different accounts.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedDevice, signInOverHttp } from './accounts';
import { devicesOf } from './devices';
import { diaryRows, goToBackground } from './diary';
import { phonePage } from './harness';
import { swipeLeft } from './historyPage';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';
import { BENCH_PRESS, logWorkout, measureForm, progressScreen } from './progressPage';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser();
const { nextPoll, serverVersion, twoDevices } = devicesOf(rig);

/** A moment in Moscow, the zone of the test phone. */
const moscow = (text: string) => new Date(`${text}+03:00`);

/**
 * Needs a page that already shows the «статистика» link. The locators it returns cover the whole
 * statistics screen, not just this tab.
 */
async function openBody(page: Page) {
  await page.getByRole('link', { name: 'статистика' }).click();
  const screen = progressScreen(page);
  await screen.tab('Тело').click();
  return screen;
}

/**
 * Reloads the page once for each theme, so anything typed but not saved is gone afterwards and the
 * caller has to type it again. The name `progress-body` gives `progress-body-light-360.png` and
 * `progress-body-black-360.png`; the 360 is fixed text, not read from the page.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  for (const theme of ['light', 'black'] as const) {
    await page.evaluate((chosen) => localStorage.setItem('kalvor.theme', chosen), theme);
    await page.reload();
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    // The heading alone does not prove that the rest of the screen is drawn, hence a short pause
    // before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, `${name}-${theme}-360.png`), fullPage: true });
  }
  // Nothing reloads after this, so the open page may keep the black theme until its next load.
  await page.evaluate(() => localStorage.removeItem('kalvor.theme'));
}

describe('statistics', () => {
  it('shows two workouts of two days on the calendar and in best weights, and keeps a measurement with its edits, own metric, chart and undone deletion', async () => {
    const account = await signInOverHttp(rig.server, 'progress@example.org');
    const { page, context } = await phonePage(rig.browser, { width: 360 });
    // The clock goes in before the first load, so the app starts on this time. The morning hour is
    // what later gives day 8 its `morning` dot.
    await page.clock.install({ time: moscow('2026-12-08T09:30:00') });
    await seedDevice(page, rig.server, [account]);
    await page.goto(`${rig.server.url}/progress`);
    await page.getByText('Пока нечего показать').waitFor({ timeout: 30_000 });

    await logWorkout(page, rig.server, 'Утренняя', '100', 5);
    // Moves the date two days on without firing the timers in between. The second workout then
    // lands on day 10, in the evening.
    await page.clock.setSystemTime(moscow('2026-12-10T18:30:00'));
    await logWorkout(page, rig.server, 'Вечерняя', '110', 3);

    await page.getByRole('link', { name: 'статистика' }).click();
    const screen = progressScreen(page);
    await expect.poll(() => screen.calendarTitle.innerText()).toBe('декабрь 2026 · 2');
    expect(await screen.day(8).getAttribute('data-dots')).toBe('morning');
    expect(await screen.day(10).getAttribute('data-dots')).toBe('evening');
    // A day without workouts has no `data-dots` attribute at all, which is why null is expected
    // and not an empty text.
    expect(await screen.day(9).getAttribute('data-dots')).toBeNull();
    await screen.bestWeights.waitFor();
    // Line breaks and non-breaking spaces are folded into plain spaces before comparing. The set
    // expected is 110 × 3, not the 100 × 5 of two days earlier.
    expect((await screen.bestWeights.innerText()).replace(/\s+/g, ' ')).toContain(
      `${BENCH_PRESS} 110 кг × 3`,
    );
    await page.getByText('Любимые упражнения').waitFor();
    // Stepping back to an empty month shows that the number in the title counts the month on
    // screen, not the whole diary.
    await page.getByRole('button', { name: 'Раньше' }).click();
    await expect.poll(() => screen.calendarTitle.innerText()).toBe('ноябрь 2026 · 0');
    await page.getByRole('button', { name: 'Позже' }).click();
    await shoot(page, 'progress-workouts');

    // A measurement with a weight and a girth on one side, then a newer one, then an edit.
    await screen.tab('Тело').click();
    await page.getByText('Замеров пока нет').waitFor();
    await screen.addButton.click();
    await page.waitForURL(`${rig.server.url}/measure`);
    const form = measureForm(page);
    await form.field('Вес, кг').fill('82');
    await form.field('Бицепс лев').fill('35');
    await form.save();
    await page.waitForURL(`${rig.server.url}/progress`);
    await expect.poll(() => screen.records.count()).toBe(1);
    expect(await screen.records.first().innerText()).toMatch(/82 кг\s+Бицепс 35 см/);
    // Only the left side was filled in, so the right side must not be offered.
    expect(await page.getByRole('button', { name: 'Бицепс прав' }).count()).toBe(0);

    await screen.addButton.click();
    await form.field('Вес, кг').fill('80,5');
    await page.getByText('Было: 82').waitFor();
    // 400 is above the limit of 300, so saving must be refused and the form must stay open.
    // Emptying the field makes the form valid again, as a girth may be left out.
    await form.field('Талия, см').fill('400');
    await form.save();
    await page.getByText('От 1 до 300 см').waitFor();
    expect(await form.message.innerText()).toBe('Исправьте отмеченные поля');
    await form.field('Талия, см').fill('');
    await form.save();
    await page.waitForURL(`${rig.server.url}/progress`);
    // 80,5 after 82 is a change of -1,5.
    await expect.poll(() => screen.tile('Изменение').innerText()).toMatch(/-1,5\s+кг с прошлого раза/);
    expect(await screen.tile('Вес сейчас').innerText()).toMatch(/80,5/);

    // The newest record comes first, so this opens the one with 80,5.
    await screen.records.first().click();
    await page.waitForURL(/\/measure\/\d+$/);
    await expect.poll(() => form.field('Вес, кг').inputValue()).toBe('80,5');
    await form.field('Вес, кг').fill('79');
    await form.save();
    // 79 against 82 is -3. Had the edit added a record instead of changing this one, the change
    // would be 79 against 80,5, again -1,5.
    await expect.poll(() => screen.tile('Изменение').innerText()).toMatch(/^Изменение\s+-3\b/);

    // An own metric, measured and charted.
    await screen.addButton.click();
    await page.getByRole('button', { name: 'Свой замер' }).click();
    const sheet = page.getByRole('dialog', { name: 'Новый замер' });
    // A trailing space kept in the name would stand before the comma in the label, and the lookup
    // of `Икра стоя, см` below would fail.
    await sheet.getByLabel('Название').fill('  Икра стоя ');
    await sheet.getByRole('button', { name: 'Добавить' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Свой замер (1 из 10)' }).waitFor();
    await form.field('Икра стоя, см').fill('38,5');
    await shoot(page, 'measure-form');
    // The pictures reloaded the form, so the value is typed a second time. The metric itself
    // survives, as the sheet had already stored it.
    await form.field('Икра стоя, см').fill('38,5');
    await form.save();
    await page.waitForURL(`${rig.server.url}/progress`);
    await page.getByRole('button', { name: 'Икра стоя', exact: true }).click();
    // SVG elements have no `innerText`, so the labels are read through `textContent`.
    await expect
      .poll(() => page.locator('svg text').evaluateAll((texts) => texts.map((text) => text.textContent)))
      .toContain('38,5');
    await shoot(page, 'progress-body');

    // Deleted by a swipe and brought back; the tab stays chosen on the way back from elsewhere.
    const newest = await screen.records.first().getAttribute('data-measurement-id');
    await swipeLeft(page, screen.records.first(), 260);
    await page.getByText('Запись удалена').waitFor();
    // Three records exist by now: 82, the edited 79 and the one with the own metric.
    await expect.poll(() => screen.records.count()).toBe(2);
    await page.getByRole('button', { name: 'Вернуть' }).click();
    await expect.poll(() => screen.records.count()).toBe(3);
    // The same id in the same place means the record was restored, not entered anew.
    expect(await screen.records.first().getAttribute('data-measurement-id')).toBe(newest);
    await page.getByRole('link', { name: 'история' }).click();
    await page.getByRole('link', { name: 'статистика' }).click();
    await page.locator('[data-body-tab]').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it('carries a measurement made offline to the second device', async () => {
    const email = 'measure-offline@example.org';
    const [first, second] = await twoDevices(email);
    await first.context.setOffline(true);
    const screen = await openBody(first.page);
    await screen.addButton.click();
    await measureForm(first.page).field('Вес, кг').fill('77,3');
    await measureForm(first.page).save();
    await first.page.waitForURL(/\/progress$/);
    await expect.poll(() => screen.tile('Вес сейчас').innerText()).toMatch(/77,3/);

    // Read while the first device is still offline. Read after reconnecting, it could already
    // include the upload, and the wait for a higher version would never end.
    const before = await serverVersion(email);
    await first.context.setOffline(false);
    await goToBackground(first.page);
    await expect.poll(() => serverVersion(email), { timeout: 20_000 }).toBeGreaterThan(before);
    await nextPoll(second);
    // Looks into the second device's own diary before its screen: exactly one measurement, stored
    // as the number 77.3 although it was typed with a comma.
    await expect
      .poll(async () =>
        (await diaryRows<{ weight?: number }>(second.page, 'measurements')).map((row) => row.weight),
      )
      .toEqual([77.3]);
    const there = await openBody(second.page);
    await expect.poll(() => there.tile('Вес сейчас').innerText()).toMatch(/77,3/);
    await first.context.close();
    await second.context.close();
  });
});
