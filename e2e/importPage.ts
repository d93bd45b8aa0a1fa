// The GymKeeper import card of the settings screen and its confirm sheet, in the browser tests.
import type { Locator, Page } from 'playwright-core';

export const IMPORT_SHEET = 'Перенести из GymKeeper?';

export function importCard(page: Page): Locator {
  return page.locator('[aria-labelledby="import-title"]');
}

export function importSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: IMPORT_SHEET });
}

/** The card's status line, once it says something. */
export function importStatus(page: Page): Locator {
  return importCard(page).locator('[aria-live="polite"]');
}

async function choose(page: Page, file: string | object): Promise<void> {
  const input = importCard(page).getByLabel('Файл переноса');
  await importCard(page).scrollIntoViewIfNeeded();
  if (typeof file === 'string') await input.setInputFiles(file);
  else
    await input.setInputFiles({
      name: 'gymkeeper.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
}

/** Chooses a transfer file (a path, or contents of its own) in the card and waits for the confirm sheet. */
export async function chooseTransferFile(page: Page, file: string | object): Promise<void> {
  await choose(page, file);
  await importSheet(page).waitFor();
}

/** Chooses a file that the card refuses, and waits for its reason in the status line. */
export async function chooseRefusedFile(page: Page, file: string | object): Promise<void> {
  await choose(page, file);
  await importStatus(page)
    .getByText(/^Перенос не вышел: /)
    .waitFor();
}

/** The sheet's chips: the counts, then the new exercises. */
export async function sheetChips(page: Page): Promise<{ counts: string[]; exercises: string[] }> {
  const sheet = importSheet(page);
  return {
    counts: await sheet.getByRole('list', { name: 'Что перенесу' }).getByRole('listitem').allInnerTexts(),
    exercises: (await sheet.getByRole('list', { name: 'Новые упражнения' }).count())
      ? await sheet.getByRole('list', { name: 'Новые упражнения' }).getByRole('listitem').allInnerTexts()
      : [],
  };
}
