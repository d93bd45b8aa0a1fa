/*
 * Follows a transfer file through the settings screen, from the converter's output to the cards
 * and sets it leaves in the diary. Before the tests, the converter script turns a CSV export into
 * a file in a temporary folder, and a phone is given a diary with workouts of its own. Both tests
 * drive that one phone, so imported data carries over between them. The first imports the same
 * file twice and compares the history; the second offers a file that must be refused.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { diaryRows } from './diary';
import { cardTexts, historyCards, historyTotal } from './historyPage';
import { chooseRefusedFile, chooseTransferFile, importSheet, importStatus, sheetChips } from './importPage';
import { serverAndBrowser } from './lifecycle';
import { type DiaryDevice, phoneWithDiary } from './realisticDiary';

const repoRoot = resolve(import.meta.dirname, '..');
const rig = serverAndBrowser();
let device: DiaryDevice;
/** The transfer file the converter makes of a Strong export, as a user would run it. */
let transferFile: string;

beforeAll(async () => {
  // Read in the phone's zone, as the converter is run where the workouts were logged.
  const transfer = execFileSync('node', ['scripts/gymkeeper-import', 'e2e/fixtures/strong-export.csv'], {
    cwd: repoRoot,
    env: { ...process.env, TZ: 'Europe/Moscow' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The converter prints its result to standard output, but the file chooser needs a path. If the
  // script fails, execFileSync throws and the setup stops before this.
  transferFile = join(mkdtempSync(join(tmpdir(), 'kalvor-import-')), 'transfer.json');
  writeFileSync(transferFile, transfer);
  device = await phoneWithDiary(rig.browser, rig.server, 'gymkeeper@example.org', { years: 1 });
});

async function openSettings() {
  const { page } = device;
  await page.goto(`${rig.server.url}/settings`);
  await page.getByRole('heading', { name: 'Перенос из GymKeeper' }).waitFor();
  return page;
}

/** The history's total and its cards of March 2019 (the file's workouts), oldest last, as shown. */
async function historyOfMarch2019() {
  const { page } = device;
  // Session storage belongs to an origin, so the page must already be on the app; both calls come
  // from the settings screen.
  await page.evaluate(() => sessionStorage.removeItem('kalvor.recall.history'));
  await page.goto(`${rig.server.url}/history`);
  await historyCards(page).first().waitFor();
  const total = await historyTotal(page);
  const cards = page.locator('a[data-workout-id]', { hasText: 'марта 2019' });
  // The list draws only the cards near the screen: the oldest come at its end.
  await page.waitForFunction(() => {
    // Runs again on each poll, because the page can grow as cards are drawn and one jump may stop
    // short of the end.
    window.scrollTo(0, document.documentElement.scrollHeight);
    return document.body.textContent?.includes('марта 2019');
  });
  const texts = [];
  for (const card of await cards.all()) texts.push(await cardTexts(card));
  return { total, texts };
}

async function historyTotalNow() {
  const { page } = device;
  await page.goto(`${rig.server.url}/history`);
  await historyCards(page).first().waitFor();
  return historyTotal(page);
}

describe('the GymKeeper import', () => {
  it('brings a converted Strong export’s workouts into history with their sets, and a second import adds nothing', async () => {
    const before = await historyTotalNow();
    const page = await openSettings();
    await chooseTransferFile(page, transferFile);
    expect(await sheetChips(page)).toEqual({
      counts: ['3 тренировки', '15 подходов'],
      exercises: ['Incline Dumbbell Fly Slow', 'Chest Supported T-Bar Row'],
    });
    await importSheet(page)
      .getByText(/^С 4 марта 2019 по 8 марта 2019$/)
      .waitFor();
    await importSheet(page).getByRole('button', { name: 'Перенести', exact: true }).click();
    await importSheet(page).waitFor({ state: 'detached' });
    expect(await importStatus(page).innerText()).toBe('Перенесено: 3 тренировки, 15 подходов');

    const imported = await historyOfMarch2019();
    // Measured against the earlier total, since the diary already had workouts.
    expect(imported.total).toBe(before + 3);
    // Newest first. The set counts add up to the 15 the sheet promised: 3 + 4 + 8.
    expect(imported.texts.map(({ title, text }) => [title, text.match(/\d+ подход[а-я]*/)?.[0]])).toEqual([
      ['Спина', '3 подхода'],
      ['Тренировка', '4 подхода'],
      ['Грудь и спина', '8 подходов'],
    ]);
    const sets = await diaryRows<{ weight?: number; intensity?: string; isWarmup: number }>(page, 'sets');
    // The rows come from the whole diary, not just the import, so this looks for one matching
    // pair: weight 40 with the warm-up flag set.
    expect(
      sets.filter((set) => set.intensity === 'warmup').map((set) => [set.weight, set.isWarmup]),
    ).toContainEqual([40, 1]);

    await openSettings();
    await chooseTransferFile(page, transferFile);
    // The first import has already added both exercises; sheetChips returns an empty list when the
    // sheet has no list of new ones.
    expect(await sheetChips(page)).toEqual({ counts: ['0 тренировок', '0 подходов'], exercises: [] });
    await importSheet(page).getByText('Пропущу 3 тренировки: на эти дни записи уже есть.').waitFor();
    await importSheet(page).getByRole('button', { name: 'Перенести', exact: true }).click();
    await importSheet(page).waitFor({ state: 'detached' });
    expect(await importStatus(page).innerText()).toBe('Перенесено: 0 тренировок, 0 подходов');
    // cardTexts includes workout ids, so equality also shows that these are the same records, not
    // replacements.
    expect(await historyOfMarch2019()).toEqual(imported);
  });

  it('refuses a broken file with its reason and opens no sheet', async () => {
    const page = await openSettings();
    // The only workout has no start time. The message counts from 1, so array index 0 is reported
    // as workout 1.
    await chooseRefusedFile(page, { app: 'kalvor-import', exercises: [], workouts: [{ exercises: [] }] });
    expect(await importStatus(page).innerText()).toBe('Перенос не вышел: тренировка 1: нет времени начала');
    expect(await importSheet(page).count()).toBe(0);
    // The chooser was reset: the same file can be chosen again.
    expect(await page.getByLabel('Файл переноса').evaluate((input: HTMLInputElement) => input.value)).toBe(
      '',
    );
  });
});
