/*
 * Drives the development workout pages in a real browser: sets are filled, counted, deleted and
 * put back, exercises are swiped away and reordered, and the pages are scanned for accessibility.
 * `openSession` gives a test a browser context of its own, which the test closes at its end, so
 * the tests share just the server and browser behind `rig`. Checks read what a user would see,
 * such as tile texts, titles and the order of the cards, and poll wherever the screen may still be
 * catching up.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';
import { centre, dragBy } from './pointer';
import { workoutScreen } from './workoutScreen';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser({ APP_DIST: join(repoRoot, 'app', 'dist-showcase') });

/** The development page's workout screen over its own diary, rebuilt at every load. */
async function openSession(path = '/dev/workout/session', theme?: string) {
  const { page, context } = await phonePage(rig.browser);
  // An init script runs before the page's own scripts at each load, so the app finds the stored
  // theme when it starts. Set after `goto`, the value would come too late for that load.
  if (theme) await context.addInitScript((name) => localStorage.setItem('kalvor.theme', name), theme);
  await page.goto(`${rig.server.url}${path}`);
  const screen = workoutScreen(page);
  return { page, context, screen };
}

describe('the exercise card and the set editor', () => {
  it('fill a set with the keypad and the picker, count it into a 3:00 rest and mark the record', async () => {
    const { context, screen } = await openSession();
    await screen.tile('Жим лёжа', 1).waitFor();
    await expect
      .poll(() => screen.tiles('Жим лёжа'))
      .toEqual(['80 кг / 5 пвт', '80 кг / 5 пвт', '75 кг / 6 пвт']);

    await screen.openSet('Жим лёжа', 1);
    // The earlier workout did 80 × 5 at this place: equalling it is no record.
    expect(await screen.editor.getByText('80 кг × 5 ·', { exact: false }).count()).toBe(1);
    expect(await screen.editor.getByText(/^Рекорд/).count()).toBe(0);
    await screen.typeWeight('85');
    await screen.pickReps(5);
    // 85 × 5 beats 80 kg and its estimated maximum, not the volume of the earlier 75 × 6.
    await screen.editor.getByText('Рекорд: Вес, 1ПМ').waitFor();
    await screen.countAndRest('3:00');

    await expect
      .poll(() => screen.tiles('Жим лёжа'))
      .toEqual(['85 кг / 5 пвт ✓★', '80 кг / 5 пвт', '75 кг / 6 пвт']);
    expect(await screen.tile('Жим лёжа', 1).getAttribute('title')).toBe('Подход 1 · рекорд: Вес, 1ПМ');
    // The bar is already counting down while it is polled, so a second may be gone by the time its
    // text is read.
    await expect.poll(() => screen.restBar.innerText()).toMatch(/^Отдых\s*(3:00|2:59)/);
    // 85 × 5 = 425. The two sets not yet counted, 80 × 5 and 75 × 6, stay out of both the number
    // of sets and the volume.
    expect(await screen.header.innerText()).toContain('1 подход · 425 кг');

    // Reps past the picker go through the reps keypad, which has no comma.
    await screen.openSet('Жим лёжа', 2);
    await screen.pickReps(20);
    expect(await screen.editor.getByRole('button', { name: 'Запятая' }).count()).toBe(0);
    await screen.editor.getByRole('button', { name: '20', exact: true }).waitFor();
    await screen.editor.getByRole('button', { name: 'Сохранить' }).click();
    // The tile carries no ✓: saving keeps the new reps without counting the set as done.
    await expect.poll(async () => (await screen.tiles('Жим лёжа'))[1]).toBe('80 кг / 20 пвт');
    await context.close();
  });

  it('puts a deleted set back at its place from the undo tile', async () => {
    const { context, screen } = await openSession();
    await screen.openSet('Жим лёжа', 1);
    await screen.deleteOpenSet();
    await expect.poll(() => screen.tiles('Жим лёжа')).toEqual(['80 кг / 5 пвт', '75 кг / 6 пвт']);
    // The undo tile stands first, where the deleted set was.
    const labels = await screen
      .card('Жим лёжа')
      .locator('button[title]')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')));
    // The remaining sets are numbered anew, so the former second set is now the first.
    expect(labels).toEqual(['Вернуть удалённый подход', 'Подход 1', 'Подход 2']);
    await screen.undoTile('Жим лёжа').click();
    await expect
      .poll(() => screen.tiles('Жим лёжа'))
      .toEqual(['80 кг / 5 пвт', '80 кг / 5 пвт', '75 кг / 6 пвт']);
    expect(await screen.undoTile('Жим лёжа').count()).toBe(0);
    await context.close();
  });

  it('stores a cardio set in seconds and metres and opens it again in minutes and kilometres', async () => {
    const { page, context, screen } = await openSession('/dev/workout');
    const open = async () => {
      await page.getByRole('button', { name: 'Кардио (время и дистанция)' }).click();
      await screen.editor.waitFor();
    };
    await open();
    await screen.editor.getByLabel('Время, мин').fill('30');
    await screen.editor.getByLabel('Дистанция, км').fill('5,25');
    await screen.editor.getByRole('button', { name: 'Сохранить' }).click();
    // Wait until the editor is gone. Otherwise the next `open` could find the old one still on
    // screen, and the values would be read from the form just typed into, not from the stored set.
    await screen.editor.waitFor({ state: 'detached' });
    await open();
    expect(await screen.editor.getByLabel('Время, мин').inputValue()).toBe('30');
    // In seconds and metres the set is 1800 and 5250, so a rounding loss in either direction would
    // show here as a different text. The decimal comma has to come back as well.
    expect(await screen.editor.getByLabel('Дистанция, км').inputValue()).toBe('5,25');
    await context.close();
  });

  it.each(['light', 'dark'])(
    'has no serious accessibility violations in the %s theme, editor open or not',
    async (theme) => {
      mkdirSync(artifacts, { recursive: true });
      for (const path of ['/dev/workout', '/dev/workout/session']) {
        const { page, context, screen } = await openSession(path, theme);
        // `first()` allows for a page that shows this exercise on several cards, where waiting on
        // the plain locator would throw.
        await screen.card('Жим лёжа').first().waitFor();
        expect(await axeViolations(page)).toEqual([]);
        if (path.endsWith('session')) await screen.tile('Жим лёжа', 1).click();
        else await page.getByRole('button', { name: 'Вес × повторы' }).click();
        await screen.editor.waitFor();
        // The second scan covers the editor with its weight field chosen, which the first, made
        // while the editor was closed, could not see.
        await screen.editor.getByRole('button', { name: /^Вес, / }).click();
        expect(await axeViolations(page)).toEqual([]);
        // Keeps the two pages' screenshots apart within one theme, for example
        // `workout-session-editor-dark.png` and `workout-cards-editor-dark.png`.
        const name = path.endsWith('session') ? 'session' : 'cards';
        await page.screenshot({ path: join(artifacts, `workout-${name}-editor-${theme}.png`) });
        await context.close();
      }
    },
  );
});

describe('exercises in their swipe rows', () => {
  it('removes an exercise by a swipe and brings it back; moves one by its handle', async () => {
    const { page, context, screen } = await openSession();
    // Reads the names in document order, so one list shows both a missing exercise and a moved
    // one.
    const names = () =>
      page
        .locator('article[data-we-id] header a > span:first-child')
        .evaluateAll((spans) => spans.map((span) => span.textContent));
    await screen.card('Подтягивания').waitFor();
    const before = await names();
    expect(before.slice(0, 2)).toEqual(['Жим лёжа', 'Подтягивания']);

    await dragBy(page, await centre(screen.card('Подтягивания').getByText('Спина')), -220, 0);
    await page.locator('#undo-slot').getByText('Упражнение убрано').waitFor();
    await expect.poll(names).toEqual(before.filter((name) => name !== 'Подтягивания'));
    await page.locator('#undo-slot').getByRole('button', { name: 'Вернуть' }).click();
    // Compared with the whole earlier list: the exercise must return to its old place, not to the
    // end.
    await expect.poll(names).toEqual(before);

    const handle = screen.card('Жим лёжа').getByRole('img', { name: 'Перетащить упражнение' });
    // A card's height depends on its content, so the drag is measured, not fixed. Its own height
    // plus 20 px carries the card past one neighbour, and the expected order swaps just the first
    // two. Without a box the drag would be 20 px.
    const height = (await screen.card('Жим лёжа').boundingBox())?.height ?? 0;
    await dragBy(page, await centre(handle), 0, height + 20);
    await expect.poll(names).toEqual(['Подтягивания', 'Жим лёжа', ...before.slice(2)]);
    await context.close();
  });
});
