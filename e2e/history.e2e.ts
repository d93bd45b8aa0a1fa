/*
 * Checks the history screen in a real browser against a diary holding three years of workouts. One
 * device is filled before the tests and shared by them, so a test that changes the diary or the
 * look puts it back. history() reloads the screen and waits for the long list before handing over
 * the page. The empty state needs a diary without workouts, so that test makes its own account and
 * browser context.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seedDevice, signInOverHttp } from './accounts';
import { phonePage } from './harness';
import { cardTexts, historyCard, historyCards, historySearch, historyTotal, swipeLeft } from './historyPage';
import { serverAndBrowser } from './lifecycle';
import { axeViolations, overflowProblems } from './measure';
import { type DiaryDevice, phoneWithDiary } from './realisticDiary';
import { setLook, TEXT_SIZES } from './screens';

const rig = serverAndBrowser();
let device: DiaryDevice;

// This hook reads the rig fields that the hook registered by serverAndBrowser() fills, so it has
// to stay below that call.
beforeAll(async () => {
  device = await phoneWithDiary(rig.browser, rig.server, 'years@example.org', { years: 3 });
});

/** Opens the history from its top: an earlier test's recall entry would scroll it. */
async function history() {
  const { page } = device;
  // sessionStorage belongs to an origin, so the page must already be on the app here, and the
  // entry has to go before the screen loads and can read it.
  await page.evaluate(() => sessionStorage.removeItem('kalvor.recall.history'));
  await page.goto(`${rig.server.url}/history`);
  await historyCards(page).first().waitFor();
  // The newest months come first; the whole list follows once worked out.
  await page.waitForFunction(() => document.documentElement.scrollHeight > 20_000);
  return page;
}

describe('history', () => {
  it('finds a workout by the name of an exercise in it, ignoring case, and says when nothing is found', async () => {
    const page = await history();
    await historySearch(page).fill('жим');
    // The length check matters because every() is true for an empty list, which would end the wait
    // while no card is drawn.
    await page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('a[data-workout-id]'));
      return cards.length > 0 && cards.every((card) => card.textContent?.toLowerCase().includes('жим'));
    });
    const first = await cardTexts(historyCards(page).first());
    // A title without the word shows that the match came from an exercise. The query is lower case
    // and the card says "Жим", which covers the case rule.
    expect(first.title.toLowerCase()).not.toContain('жим');
    expect(first.text).toMatch(/Жим/);

    await historySearch(page).fill('  нет такого  ');
    await page.getByText('Ничего не нашлось').waitFor();
    expect(await historyCards(page).count()).toBe(0);
    // The search field stays when nothing matches, unlike in a history with no workouts, where the
    // last test expects none.
    expect(await historySearch(page).isVisible()).toBe(true);
  });

  it('comes back from a workout to the same place and rings its card', async () => {
    const page = await history();
    await page.evaluate(() => window.scrollTo(0, 6000));
    // Only cards near the screen are drawn, so the list gets a moment to draw those at the new
    // offset before they are measured.
    await page.waitForTimeout(300);
    // A card wholly on screen, as a finger would tap it (a click off screen would scroll first).
    const id = await page.evaluate(() => {
      const cards = Array.from(document.querySelectorAll<HTMLElement>('a[data-workout-id]'));
      const shown = cards.find((card) => {
        const box = card.getBoundingClientRect();
        // In a window 844 px high this accepts a card lying between 80 and 644 px, clear of both
        // edges.
        return box.top > 80 && box.bottom < window.innerHeight - 200;
      });
      return Number(shown?.dataset.workoutId);
    });
    const card = historyCard(page, id);
    const placeBefore = (await card.boundingBox())?.y;
    await card.click();
    await page.waitForURL(`${rig.server.url}/workout/${id}`);
    // The workout is on screen before the step back: until its code has loaded, the list stays drawn.
    await page.locator('[data-workout-header]').waitFor();
    const recall = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('kalvor.recall.history') ?? '{}'),
    );
    expect(recall).toMatchObject({ workoutId: id });
    // The offset the app stored is the reference, not the 6000 asked for above. The lower bound
    // makes sure that coming back to the top can't pass for a restored place.
    const scrolled: number = recall.scrollY;
    expect(scrolled).toBeGreaterThan(3000);
    await page.goBack();
    await historyCard(page, id).waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 5000 }).toBe(scrolled);
    expect(await historyCard(page, id).getAttribute('aria-current')).toBe('true');
    expect((await historyCard(page, id).boundingBox())?.y).toBe(placeBefore);
    // A second look after half a second catches a late scroll that would move the list once it had
    // reached the right place.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  });

  it('deletes a workout by a swipe and brings it back in its place with "Вернуть"', async () => {
    const page = await history();
    const total = await historyTotal(page);
    // The id is read before the swipe because nth(1) is resolved anew on each use and would point
    // at the next card after the deletion. Taking the second card also shows that it returns to
    // its own position and not simply to the top.
    const { id } = await cardTexts(historyCards(page).nth(1));
    await swipeLeft(page, historyCard(page, id), 260);
    await page.getByText('Тренировка удалена').waitFor();
    await historyCard(page, id).waitFor({ state: 'detached' });
    expect(await historyTotal(page)).toBe(total - 1);
    await page.getByRole('button', { name: 'Вернуть' }).click();
    await historyCard(page, id).waitFor();
    expect((await cardTexts(historyCards(page).nth(1))).id).toBe(id);
    expect(await historyTotal(page)).toBe(total);
  });
});

describe('accessibility', () => {
  it.each(['light', 'dark'])('has no serious violations in the %s theme', async (theme) => {
    // The theme is stored before history() reloads the page, so the screen starts up with it.
    await device.page.evaluate((chosen) => localStorage.setItem('kalvor.theme', chosen), theme);
    const page = await history();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('fit', () => {
  it.each(TEXT_SIZES)('fits a 360 px phone at the %s text size', async (size) => {
    const { page } = device;
    await setLook(page, 360, size);
    await history();
    expect(await overflowProblems(page)).toEqual([]);
    // The device is shared, so the usual width and text size are set again for whatever runs next.
    await setLook(page, 390, 'normal');
  });
});

describe('an empty history', () => {
  it('says so and offers no search', async () => {
    const account = await signInOverHttp(rig.server, 'new@example.org');
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [account]);
    await page.goto(`${rig.server.url}/history`);
    await page.getByText('История пуста').waitFor();
    expect(
      await page.getByText('Здесь появятся завершённые тренировки со всеми подходами и весами.').count(),
    ).toBe(1);
    expect(await historySearch(page).count()).toBe(0);
    await context.close();
  });
});
