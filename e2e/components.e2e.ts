/*
 * Tries the shared controls on a development page of the showcase build: swipe rows, sheets, the
 * confirm dialog, the date picker, the pop-over menu and the themes. Each test opens a page in a
 * new browser context and closes it at the end, so deleted rows and stored themes do not carry
 * over. Gestures are sent as mouse input, and their effects are read from the row names, logs and
 * counters that the page shows.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';
import { centre, dragBy } from './pointer';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');

/**
 * `APP_DIST` makes the server deliver the showcase build, which holds the page under
 * `/dev/components`.
 */
const rig = serverAndBrowser({ APP_DIST: join(repoRoot, 'app', 'dist-showcase') });

interface OpenOptions {
  theme?: string;
  /** A fixed wall clock for the page, as an ISO time. */
  now?: string;
}

/**
 * The theme and the clock are prepared before the navigation, because the first render already
 * depends on them. The heading is awaited, so callers get a page that is ready for gestures. They
 * must close the returned context themselves.
 */
async function openComponents(options: OpenOptions = {}) {
  const { page, context } = await phonePage(rig.browser);
  if (options.theme) {
    await context.addInitScript((theme) => localStorage.setItem('kalvor.theme', theme), options.theme);
  }
  // Only the date is frozen; timers keep running, so delays and animations in the page still end.
  if (options.now) await page.clock.setFixedTime(new Date(options.now));
  await page.goto(`${rig.server.url}/dev/components`);
  await page.getByRole('heading', { name: 'Компоненты', level: 1 }).waitFor();
  return { page, context };
}

const swipeList = (page: Page) => page.getByTestId('swipe-list');
/**
 * A row's content is a button without `aria-label`; the filter leaves out labelled buttons. The
 * names come in document order, which is what the reordering test compares.
 */
const rowNames = (page: Page) => swipeList(page).locator('button:not([aria-label])').allInnerTexts();
/**
 * A search by role skips elements hidden from assistive technology, so a closed row's delete
 * button is expected not to count.
 */
const visibleDeleteButtons = (page: Page) => swipeList(page).getByRole('button', { name: 'Удалить' });

describe('the swipe row', () => {
  it('rests open when released at −72 px and deletes when released at −200 px', async () => {
    const { page, context } = await openComponents();
    const first = swipeList(page).getByText('Жим лёжа');
    // Released at 72 px the row stays open and shows its delete button; the other row, released at
    // 200 px below, is deleted at once.
    await dragBy(page, await centre(first), -72, 0);
    expect(await visibleDeleteButtons(page).count()).toBe(1);
    expect(await rowNames(page)).toContain('Жим лёжа');

    const second = swipeList(page).getByText('Приседания');
    await dragBy(page, await centre(second), -200, 0);
    await page.getByTestId('swipe-log').getByText('удалено: Приседания').waitFor();
    // The first row is still listed, although it rests open: only the second one was deleted.
    expect(await rowNames(page)).toEqual(['Жим лёжа', 'Тяга штанги в наклоне', 'Подтягивания']);
    // The click that ended each swipe never reached the row's content.
    expect(await page.getByTestId('swipe-taps').innerText()).toBe('Нажатий на строки: 0');
    await context.close();
  });

  it('deletes a row resting open after 128 px more, and its delete button deletes too', async () => {
    const { page, context } = await openComponents();
    const first = swipeList(page).getByText('Жим лёжа');
    // Measured once and used for both drags: the second starts at the same place on the screen,
    // though the text has moved left by then.
    const start = await centre(first);
    await dragBy(page, start, -90, 0);
    // This distance counts from the resting position, so 128 px is enough here, where a closed row
    // was dragged 200 px above.
    await dragBy(page, start, -128, 0);
    await page.getByTestId('swipe-log').getByText('удалено: Жим лёжа').waitFor();

    await dragBy(page, await centre(swipeList(page).getByText('Подтягивания')), -100, 0);
    // A click on a locator fails when several elements match, so this also requires that just one
    // row is open.
    await visibleDeleteButtons(page).click();
    await page.getByTestId('swipe-log').getByText('удалено: Подтягивания').waitFor();
    expect(await rowNames(page)).toEqual(['Тяга штанги в наклоне', 'Приседания']);
    await context.close();
  });

  it('reorders by dragging the handle, and a drag up on the first row refuses on every try', async () => {
    const { page, context } = await openComponents();
    // The locator is evaluated at each use: after the reordering, `handles.first()` is the handle
    // of the row that has moved to the top.
    const handles = swipeList(page).getByRole('img', { name: 'Перетащить упражнение' });
    // 80 px down moves the first row by one place, not more.
    await dragBy(page, await centre(handles.first()), 0, 80);
    expect(await rowNames(page)).toEqual(['Тяга штанги в наклоне', 'Жим лёжа', 'Приседания', 'Подтягивания']);

    const top = await centre(handles.first());
    await page.mouse.move(top.x, top.y);
    // The button stays down through all three moves, so the refusals have to come from one
    // gesture; `dragBy` is not used here because the loop must wait for a frame after each move.
    await page.mouse.down();
    // Each step goes further up than the last, and each must add its own refusal to the log.
    for (const dy of [-60, -70, -80]) {
      await page.mouse.move(top.x, top.y + dy);
      // One move per frame: the browser merges moves within a frame into one event.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.mouse.up();
    const log = await page.getByTestId('swipe-log').innerText();
    expect(log.split('; ').filter((line) => line === 'Тяга штанги в наклоне: вверх — некуда')).toHaveLength(
      3,
    );
    expect(await rowNames(page)).toEqual(['Тяга штанги в наклоне', 'Жим лёжа', 'Приседания', 'Подтягивания']);

    // The counter stands at 1 after this real click, so neither of the drags before it was taken
    // for a tap.
    await swipeList(page).getByText('Приседания').click();
    expect(await page.getByTestId('swipe-taps').innerText()).toBe('Нажатий на строки: 1');
    await context.close();
  });
});

describe('the sheet', () => {
  it('locks page scrolling and restores a custom overflow value on closing', async () => {
    const { page, context } = await openComponents();
    // An unusual value is set first: with an empty one, restoring the old value could not be told
    // from merely clearing it.
    await page.evaluate(() => {
      document.body.style.overflow = 'clip';
    });
    await page.getByRole('button', { name: 'Окно', exact: true }).click();
    await page.getByRole('dialog', { name: 'Отдых после подхода' }).waitFor();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // The count is read at once, without waiting, so a dialog that lingered after the click would
    // fail here.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('clip');
    await context.close();
  });

  it.each([
    ['Окно', 'a tap on the backdrop', true],
    ['Окно без закрытия по фону', 'a tap on the backdrop', false],
    ['Окно', 'Escape', true],
    ['Окно без закрытия по фону', 'Escape', true],
  ])('«%s» closed by %s: %s', async (opener, how, closes) => {
    const { page, context } = await openComponents();
    await page.getByRole('button', { name: opener, exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // The point (4, 4) lies in the corner of the screen, on the backdrop and outside the sheet.
    // The second opener's sheet ignores such a tap but still closes on Escape.
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(4, 4);
    expect(await page.getByRole('dialog').count()).toBe(closes ? 0 : 1);
    await context.close();
  });

  it('closes the confirm dialog at once while its action still runs', async () => {
    const { page, context } = await openComponents();
    await page.getByRole('button', { name: 'Удалить тренировку' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить тренировку?' });
    // Searched inside the dialog, since the button that opened it also has «Удалить» in its name.
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Read between the dialog's closing and the end of the action: the running status must appear
    // first, and only then is «Удалено» awaited.
    expect(await page.getByTestId('confirm-status').innerText()).toBe('Удаляется…');
    await page.getByTestId('confirm-status').getByText('Удалено').waitFor();
    await context.close();
  });
});

describe('the date picker', () => {
  it('disables tomorrow unless future days are allowed, and picks a day', async () => {
    // Noon at +03:00 is 09:00 UTC, so "today" is the 18th in time zones from UTC−9 to UTC+14,
    // whichever the browser uses.
    const { page, context } = await openComponents({ now: '2024-09-18T12:00:00+03:00' });
    const past = page.getByRole('group', { name: 'Только прошлые дни' });
    const future = page.getByRole('group', { name: 'С будущими днями' });
    await past.getByText('сентябрь 2024').waitFor();
    expect(await past.getByRole('button', { name: '19', exact: true }).isDisabled()).toBe(true);
    expect(await past.getByRole('button', { name: '18', exact: true }).isEnabled()).toBe(true);
    expect(await future.getByRole('button', { name: '19', exact: true }).isEnabled()).toBe(true);
    // `exact` matters for short numbers: a loose match for 5 would also find 15 and 25.
    await past.getByRole('button', { name: '5', exact: true }).click();
    expect(await past.getByTestId('picked-day').innerText()).toBe('5 сентября');
    await past.getByRole('button', { name: 'Раньше' }).click();
    await past.getByText('август 2024').waitFor();
    await context.close();
  });
});

describe('the pop-over menu', () => {
  it('stays 8 px inside the left edge and opens upwards near the bottom', async () => {
    const { page, context } = await openComponents();
    await page.getByRole('button', { name: 'Меню слева' }).click();
    const menu = page.getByRole('menu', { name: 'Меню упражнения' });
    await menu.waitFor();
    // The opener is near the left edge, so the menu has to be shifted to keep its margin of 8 px.
    expect((await menu.boundingBox())?.x).toBe(8);
    expect(await menu.getByRole('menuitem', { name: 'Суперсет со следующим' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.getByRole('menu').count()).toBe(0);

    const opener = page.getByRole('button', { name: 'Меню внизу' });
    // Aligning the opener with the lower edge of the screen leaves no room for the menu below it.
    await opener.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await opener.click();
    const openerBox = await opener.boundingBox();
    const menuBox = await menu.boundingBox();
    // The menu's lower edge, its top plus its height, must not pass the opener's top: a menu at
    // 400 with height 200 needs an opener at 600 or lower.
    expect(menuBox && openerBox && menuBox.y + menuBox.height).toBeLessThanOrEqual(openerBox?.y ?? 0);
    await page.mouse.click(4, 4);
    expect(await page.getByRole('menu').count()).toBe(0);
    await context.close();
  });
});

describe('appearance', () => {
  it('applies a stored night theme from the page head before the app code loads', async () => {
    const { page, context } = await phonePage(rig.browser);
    await context.addInitScript(() => localStorage.setItem('kalvor.theme', 'black'));
    // With the scripts under `assets` blocked, the app cannot set the theme, so the attributes
    // checked below must come from the page itself. The block has to be in place before the
    // navigation.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(`${rig.server.url}/dev/components`);
    expect(await page.locator('html').getAttribute('data-theme')).toBe('black');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#000000');
    await context.close();
  });

  it('follows the phone turning light without a reload while «Как в телефоне» is chosen', async () => {
    const { page, context } = await openComponents();
    // The phone's scheme is dark before the button is pressed, so the choice must take effect from
    // the current scheme and not just from the next change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Как в телефоне' }).click();
    expect(await page.locator('html').getAttribute('data-theme')).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // The page hears of the new scheme through an event, so the attribute is awaited; the colour
    // read next then belongs to the light theme.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(232, 236, 242)',
    );
    await page.getByRole('button', { name: 'Ночь' }).click();
    // The scheme is light at this point, so it goes dark first to make the return to light a real
    // change. A fixed night theme must ignore both.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await page.locator('html').getAttribute('data-theme')).toBe('black');
    await context.close();
  });
});

describe('the development page', () => {
  it.each(['light', 'dark'])(
    'has no serious accessibility violations in the %s theme, and is photographed',
    async (theme) => {
      const { page, context } = await openComponents({ theme });
      // Confirms that the stored theme took effect; otherwise both runs could photograph and check
      // the same colours.
      expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, `components-${theme}.png`), fullPage: true });
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
