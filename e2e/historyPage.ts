// The history screen in the browser tests: its search, its cards and their swipe.
import type { Locator, Page } from 'playwright-core';
import { dragBy } from './pointer';

export function historySearch(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Поиск по названию или упражнению' });
}

/** The workout cards drawn now (the list draws only those on or near the screen). */
export function historyCards(page: Page): Locator {
  return page.locator('a[data-workout-id]');
}

export function historyCard(page: Page, workoutId: number): Locator {
  return page.locator(`a[data-workout-id="${workoutId}"]`);
}

/** The count in the header: "1 234 тренировки всего" read as a number. */
export async function historyTotal(page: Page): Promise<number> {
  const text = await page.getByText(/ всего$/).innerText();
  return Number(text.replace(/\D/g, ''));
}

/** The card's title, start, chips and names as shown. */
export async function cardTexts(card: Locator): Promise<{ id: number; title: string; text: string }> {
  return {
    id: Number(await card.getAttribute('data-workout-id')),
    title: await card.locator('span').first().locator('span').first().innerText(),
    text: await card.innerText(),
  };
}

/** Swipes a card to the left by `dx` pixels with a mouse. */
export async function swipeLeft(page: Page, card: Locator, dx: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('card not drawn');
  await dragBy(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, -dx, 0);
}
