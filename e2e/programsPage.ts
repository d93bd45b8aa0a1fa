// The program list and editor in the browser tests, as a finger uses them.
import type { Page } from 'playwright-core';
import { centre, dragBy } from './pointer';

export const STOCK_PROGRAM = 'Фулбоди для новичка';

/** The list at `/programs` and the editor at `/programs/:id`. */
export function programScreens(page: Page) {
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const day = (name: string) => page.getByRole('region', { name, exact: true });
  const dialog = (name: string | RegExp) => page.getByRole('dialog', { name });
  const item = (dayName: string, exercise: string) =>
    day(dayName)
      .locator('[class*="_item_"]')
      .filter({ has: page.getByText(exercise, { exact: true }) });
  return {
    button,
    day,
    dialog,
    item,
    card: (name: string) => page.getByRole('link', { name: new RegExp(`^${name}`) }),
    heading: page.getByRole('heading', { level: 1 }),
    /** The exercise names of a day, in their order on screen. */
    names: (dayName: string) => day(dayName).locator('[class*="_itemName_"]').allInnerTexts(),
    async expand(dayName: string) {
      const head = day(dayName).getByRole('button', { name: new RegExp(`^${dayName}`) });
      if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    },
    /** Drags an exercise by its handle by `dy` pixels. */
    async drag(dayName: string, exercise: string, dy: number) {
      const handle = item(dayName, exercise).getByRole('img', { name: 'Перетащить упражнение' });
      await dragBy(page, await centre(handle), 0, dy);
    },
  };
}

/** The program id of the open editor. */
export function openProgramId(page: Page): number {
  const match = /\/programs\/(\d+)$/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`not in a program editor: ${page.url()}`);
  return Number(match[1]);
}
