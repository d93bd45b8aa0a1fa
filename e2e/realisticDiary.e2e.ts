/*
 * Starts a phone on an account whose server copy already holds three years of workouts, and checks
 * that the first sync takes that copy whole without raising the question about a different copy.
 */
import { describe, expect, it } from 'vitest';
import { workoutTitles } from './diary';
import { serverAndBrowser } from './lifecycle';
import { phoneWithDiary } from './realisticDiary';

const rig = serverAndBrowser();

describe('a new phone of an account with years of training', () => {
  it('takes the whole diary and seeds the stock around it', async () => {
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'years@example.com', {
      years: 3,
    });
    const titles = await workoutTitles(page);
    expect(titles.length).toBeGreaterThan(400);
    expect(await page.getByText('На сервере другая копия').count()).toBe(0);
    await context.close();
  });
});
