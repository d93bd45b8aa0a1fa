/*
 * Walks a real browser through the app's screens and its development pages and measures what is
 * drawn: text fit, tap sizes, focus rings, accessibility violations and Latin words left in the
 * text. One server and browser serve all the tests, and the accounts and the ideas board are
 * seeded once before them. `everyScreen` carries the long tour: it brings each screen into a
 * state, waits for its animations and hands the page to a callback. The callbacks put the screen's
 * name before each problem and collect them, and the test asserts on the whole list after the
 * tour. The last tests only save screenshots.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type SignedInAccount, signInOverHttp } from './accounts';
import {
  ANDROID_AGENT,
  visitFirstRun,
  visitIdeasScreens,
  visitImportScreens,
  visitProgramScreens,
  visitProgressScreens,
  visitWorkoutScreens,
} from './fitScreens';
import { IDEAS_OWNER } from './harness';
import { seedBoard } from './ideasPage';
import { serverAndBrowser } from './lifecycle';
import { axeViolations, brokenWords, coveredText, focusRingProblems, overflowProblems } from './measure';
import {
  ACCENTS,
  CLIENT_EMAIL,
  type Coach,
  coachAccounts,
  OWN_EMAIL,
  openSettings,
  openShowcase,
  openSignIn,
  phoneWithLook,
  TEXT_SIZES,
  type TextSize,
  THEMES,
  type Theme,
} from './screens';

const repoRoot = resolve(import.meta.dirname, '..');
/**
 * `E2E_ARTIFACTS` replaces the default folder; only the screenshots of the last tests go there,
 * while the fit pictures have a variable of their own, `FIT_SHOTS`.
 */
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
// The showcase build serves the app as well as its development pages.
const rig = serverAndBrowser({ APP_DIST: join(repoRoot, 'app', 'dist-showcase') });
/**
 * Filled in `beforeAll`, so read them only inside a test or a function it calls: `describe` bodies
 * run earlier, while both are still undefined.
 */
let coach: Coach;
let ideasOwner: SignedInAccount;

/**
 * The accessible names of the buttons that switch the look, matched exactly by the focus ring
 * test; a renamed button or a new theme or accent needs its label here.
 */
const THEME_LABELS = { light: 'Светлая', dark: 'Тёмная', black: 'Ночь' } as const;
const ACCENT_LABELS = { yellow: 'Жёлтый', green: 'Зелёный', blue: 'Синий', red: 'Красный' } as const;

beforeAll(async () => {
  // The order matters: the board is seeded with the client's account from `coach` and with the
  // owner, so both sign-ins come first.
  coach = await coachAccounts(rig.server);
  ideasOwner = await signInOverHttp(rig.server, IDEAS_OWNER);
  await seedBoard(rig.server, coach.client, ideasOwner);
});

/** Runs `check` on every screen and showcase page in its states, each under its own name. */
async function everyScreen(
  look: { theme?: Theme; size?: TextSize; width?: number },
  measure: (where: string, page: Page) => Promise<void>,
) {
  // Measured once sheets have finished popping open.
  const check = async (where: string, page: Page) => {
    // An endless animation, such as a spinner, reports Infinity iterations and is let through,
    // since waiting for it would never end. One that runs a set number of times holds the check
    // until it has left the document's list.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
    );
    await measure(where, page);
  };
  // The signed-out steps get a phone and context of their own, so the sign-in of the later pages
  // cannot replace the form.
  const signedOut = await phoneWithLook(rig.browser, look);
  const signIn = await openSignIn(signedOut.page, rig.server);
  await check('e-mail step', signedOut.page);
  await signIn.toCodeStep();
  await check('code step', signedOut.page);
  await signedOut.context.close();

  // `visitFirstRun` needs both options: a page that lets the first run show, and an Android user
  // agent for the install card with its package link.
  const firstRun = await phoneWithLook(rig.browser, look, { firstRun: true, userAgent: ANDROID_AGENT });
  await visitFirstRun(firstRun.page, rig.server, coach.own, check);
  await firstRun.context.close();

  // One signed-in page serves the rest of the tour, so each step starts from the state the one
  // before it left, and a sheet left open would cover the next button to press.
  const { page, context } = await phoneWithLook(rig.browser, look);
  const settings = await openSettings(page, rig.server, coach);
  await check('settings', page);
  await settings.openLeaveDialog();
  await check('leave dialog', page);
  await page.keyboard.press('Escape');
  await settings.openSignInSheet();
  await check('sign-in sheet', page);
  await page.keyboard.press('Escape');
  for (const [where, open] of settings.sheets) {
    await open();
    await check(where, page);
    await page.keyboard.press('Escape');
  }
  // Must stay before the first `goto` below: it opens no page itself and expects the settings
  // screen to be showing.
  await visitImportScreens(page, check);
  await page.goto(`${rig.server.url}/enter`);
  await page.getByText('Вход по почте').waitFor();
  await check('/enter', page);
  for (const path of ['/', '/history', '/progress', '/exercises', '/programs', '/measure']) {
    await page.goto(`${rig.server.url}${path}`);
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await check(path, page);
  }
  await visitWorkoutScreens(page, rig.server, check);
  await visitProgressScreens(page, rig.server, check);
  await visitProgramScreens(page, rig.server, check);
  // The owner is needed for the second half, which opens another phone as the board's moderator
  // and copies the theme and text size from this page's storage.
  await visitIdeasScreens(page, rig.server, check, ideasOwner);

  await openShowcase(page, rig.server, '');
  await check('/dev', page);
  await openShowcase(page, rig.server, '/components');
  await check('/dev/components', page);
  await page.getByRole('button', { name: 'Выйти из длинного адреса' }).click();
  await check('/dev/components, long address', page);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Длинное окно' }).click();
  await check('/dev/components, long sheet', page);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Меню справа' }).click();
  await check('/dev/components, menu', page);
  await page.keyboard.press('Escape');
  await openShowcase(page, rig.server, '/rest-timer');
  await page.getByRole('button', { name: 'Отдых 90 с' }).click();
  // Waits for the running timer, so the check measures the page with the rest on it and not the
  // moment before.
  await page.getByRole('timer').waitFor();
  await check('/dev/rest-timer', page);
  await openShowcase(page, rig.server, '/first-run');
  await check('/dev/first-run', page);
  await openShowcase(page, rig.server, '/sync-bench');
  await check('/dev/sync-bench', page);
  await context.close();
}

describe('on a 360 px screen', () => {
  it.each(TEXT_SIZES)(
    'every text fits its control and the window, whole words on their lines, nothing drawn over it, at the %s text size',
    async (size) => {
      const problems: string[] = [];
      await everyScreen({ size, width: 360 }, async (where, page) => {
        const found = [
          ...(await overflowProblems(page)),
          ...(await brokenWords(page)),
          ...(await coveredText(page)),
        ];
        // Collected instead of asserted on the spot, so one run lists the problems of the whole
        // tour and not just those of the first bad screen.
        problems.push(...found.map((problem) => `${where}: ${problem}`));
        // Optional pictures for looking at a failure. Each run of characters other than Latin or
        // Russian letters, digits and underscores becomes one underscore: at size xl,
        // "/dev/components, long sheet" is saved as "xl-_dev_components_long_sheet.png".
        if (process.env.FIT_SHOTS)
          await page.screenshot({
            path: join(process.env.FIT_SHOTS, `${size}-${where.replace(/[^\wа-я]+/gi, '_')}.png`),
          });
      });
      // Written before the assertion, so the list is on disk when the test fails too.
      if (process.env.FIT_SHOTS)
        writeFileSync(join(process.env.FIT_SHOTS, `${size}.txt`), problems.join('\n'));
      expect(problems.join('\n')).toBe('');
    },
  );

  it('cuts only the e-mail in the account banner and the leave dialog, and names both whole', async () => {
    const { page, context } = await phoneWithLook(rig.browser, { size: 'xl', width: 360 });
    const settings = await openSettings(page, rig.server, coach);
    // Measures one line made of an e-mail and the words around it. `whole` holds an entry for each
    // kept piece, so the expected pair of trues also proves that two pieces were found, and a line
    // without an e-mail gives `emailCut` false and fails.
    const words = (line: Locator) =>
      line.evaluate((box) => {
        const frame = box.getBoundingClientRect();
        // The class is matched by a part of its name, so the text before and after `_email_` may
        // change from build to build.
        const email = box.querySelector('[class*="_email_"]');
        return {
          // Each text around the e-mail lies whole inside its line.
          whole: Array.from(box.querySelectorAll('[class*="_keep_"]'), (keep) => {
            const { left, right } = keep.getBoundingClientRect();
            // The extra pixel absorbs rounding: box edges can be fractions, while `scrollWidth`
            // and `clientWidth` are whole numbers.
            return (
              left >= frame.left - 1 && right <= frame.right + 1 && keep.scrollWidth <= keep.clientWidth + 1
            );
          }),
          emailCut: email ? email.scrollWidth > email.clientWidth + 1 : false,
        };
      });

    await settings.banner.waitFor();
    expect(await words(settings.banner)).toEqual({ whole: [true, true], emailCut: true });

    const dialog = await settings.openLeaveDialog();
    expect(await words(dialog.getByRole('heading'))).toEqual({ whole: [true, true], emailCut: true });
    const title = await dialog.getByRole('heading').boundingBox();
    const close = await dialog.getByRole('button', { name: 'Закрыть' }).boundingBox();
    // The title's right edge, x plus width, may touch the close button's left edge but not pass
    // it. A title at x 20 and 260 wide ends at 280, so the button has to start at 280 or further
    // right.
    expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(close?.x ?? 0);
    // The drawn address is cut, so these look for the full one in the accessible names, which a
    // screen reader announces.
    expect(await page.getByRole('dialog', { name: `Выйти из ${OWN_EMAIL}?` }).count()).toBe(1);
    expect(await page.getByRole('button', { name: CLIENT_EMAIL, exact: true }).count()).toBe(1);
    await context.close();
  });

  it('gives a finger 44 × 44 px on the rest bar, the segments, the navigation and a sheet’s close button', async () => {
    const { page, context } = await phoneWithLook(rig.browser, { width: 360 });
    // Lists the matching elements under 44 px in either direction, as "Закрыть 40×44"; exactly 44
    // passes. Elements of zero width are not drawn and are left out.
    const small = (selector: string) =>
      page.evaluate(
        (targets) =>
          Array.from(document.querySelectorAll(targets))
            .map((element) => ({ element, box: element.getBoundingClientRect() }))
            .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
            .map(
              ({ element, box }) =>
                `${element.textContent || element.getAttribute('aria-label')} ${box.width}×${box.height}`,
            ),
        selector,
      );
    await openSettings(page, rig.server, coach);
    expect(await small('fieldset button, nav a')).toEqual([]);
    await openShowcase(page, rig.server, '/rest-timer');
    await page.getByRole('button', { name: 'Отдых 90 с' }).click();
    expect(await small('[role="timer"] button')).toEqual([]);
    await openShowcase(page, rig.server, '/components');
    await page.getByRole('button', { name: 'Окно', exact: true }).click();
    // A box read while the sheet is still popping open includes the scaling and would come out too
    // small. Unlike the wait in `everyScreen`, this one lets no endless animation through.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await small('[role="dialog"] button[aria-label="Закрыть"]')).toEqual([]);
    // The sheet has to go first, because `elementFromPoint` below answers with whatever lies on
    // top.
    await page.keyboard.press('Escape');
    // Small buttons, chips and days are drawn smaller, but a tap 4 px above or below still lands on
    // them, or on the neighbour packed against them, never on nothing.
    const missed = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('button'))
        .filter((button) => {
          const box = button.getBoundingClientRect();
          return box.height < 44 && box.height > 0 && !button.disabled && box.top > 8;
        })
        .filter((button) => {
          // A point outside the window hits nothing, so the button is brought to the middle first
          // and its box is read again, as scrolling has moved it.
          button.scrollIntoView({ block: 'center' });
          const box = button.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const hit = (y: number) => Boolean(document.elementFromPoint(x, y)?.closest('button'));
          // The points lie 21 px either side of the middle. For a button 34 px tall with its top
          // at 100 the middle is 117, so they fall at 96 and 138, each 4 px outside its edges.
          return !hit(box.top + box.height / 2 - 21) || !hit(box.top + box.height / 2 + 21);
        })
        .map((button) => button.textContent || button.getAttribute('aria-label')),
    );
    expect(missed.join(', ')).toBe('');
    await context.close();
  });
});

describe('the focus ring', () => {
  it('stands out at 3 : 1 on every focusable element in every theme and accent', async () => {
    const { page, context } = await phoneWithLook(rig.browser);
    const problems: string[] = [];
    const pick = (name: string) => page.getByRole('button', { name, exact: true }).click();
    const everyLook = async (where: string) => {
      for (const theme of THEMES) {
        await pick(THEME_LABELS[theme]);
        for (const accent of ACCENTS) {
          await pick(ACCENT_LABELS[accent]);
          const report = await focusRingProblems(page);
          // An empty list of problems proves nothing if hardly any element was found, so each look
          // must have had more than ten checked.
          expect(report.checked).toBeGreaterThan(10);
          problems.push(...report.problems.map((problem) => `${where}, ${theme}, ${accent}: ${problem}`));
        }
      }
    };
    // The appearance card changes the look at once; the settings screen has the account banner too.
    await openSettings(page, rig.server, coach);
    await everyLook('settings');
    await openShowcase(page, rig.server, '/components');
    await everyLook('components');
    expect(problems.join('\n')).toBe('');
    await context.close();
  });
});

describe('structure', () => {
  it('has one main landmark and no empty scroll on /enter when signed in', async () => {
    const { page, context } = await phoneWithLook(rig.browser);
    // Signs the device in, which is the case this test is about; `/enter` is opened only after
    // that.
    await openSettings(page, rig.server, coach);
    await page.goto(`${rig.server.url}/enter`);
    await page.getByText('Вход по почте').waitFor();
    expect(await page.locator('main').count()).toBe(1);
    // The difference is how far the page can scroll: 860 px of content in an 800 px window gives
    // 60 and fails, while a page that fits gives 0.
    expect(
      await page.evaluate(() => document.documentElement.scrollHeight - innerHeight),
    ).toBeLessThanOrEqual(0);
    await context.close();
  });

  it.each(['light', 'black'] as const)(
    'has no serious accessibility violations on any screen or showcase page in the %s theme',
    async (theme) => {
      const found: string[] = [];
      // Only the theme is passed on, so the text size and width stay at the defaults of
      // `phoneWithLook`.
      await everyScreen({ theme }, async (where, page) => {
        found.push(...(await axeViolations(page)).map((violation) => `${where}: ${violation}`));
      });
      expect(found.join('\n')).toBe('');
    },
  );

  it('shows no English on the showcase pages', async () => {
    const { page, context } = await phoneWithLook(rig.browser);
    const latin: string[] = [];
    for (const path of ['', '/components', '/rest-timer', '/first-run', '/sync-bench']) {
      await openShowcase(page, rig.server, path);
      // The rest is started so that the words of the running timer are read as well.
      if (path === '/rest-timer') await page.getByRole('button', { name: 'Отдых 90 с' }).click();
      // E-mail addresses are the user's own, and the names of a system and a maker are no English.
      const text = (await page.locator('body').innerText())
        .replace(/[\w.+-]+\s*@[\w.-]+/g, '')
        .replace(/\b(Android|Samsung)\b/g, '');
      // Takes runs of two or more Latin letters, so a lone letter passes while "kg" would be
      // reported with its page. `match` gives null when there are none, hence the empty list.
      const words = text.match(/[A-Za-z]{2,}/g) ?? [];
      latin.push(...words.map((word) => `/dev${path}: ${word}`));
    }
    expect(latin.join('\n')).toBe('');
    await context.close();
  });
});

describe('screenshots', () => {
  it.each(['light', 'black'] as const)(
    'photographs the settings and sign-in screens at the largest text size in the %s theme',
    async (theme) => {
      // With `recursive` the missing parent folders are made too, and a folder left by an earlier
      // run is no error.
      mkdirSync(artifacts, { recursive: true });
      const shot = (page: Page, name: string) =>
        page.screenshot({ path: join(artifacts, `${name}-${theme}-xl.png`), fullPage: true });
      const { page, context } = await phoneWithLook(rig.browser, { theme, size: 'xl', width: 360 });
      await openSettings(page, rig.server, coach);
      // The list of sign-ins can arrive after the rest of the screen, and the picture would lack
      // it without this wait.
      await page.getByRole('list', { name: 'Входы' }).waitFor();
      await shot(page, 'settings');
      const signedOut = await phoneWithLook(rig.browser, { theme, size: 'xl' });
      const signIn = await openSignIn(signedOut.page, rig.server);
      await shot(signedOut.page, 'sign-in');
      // Moves the same page on to the code, so the picture of the e-mail step has to be taken
      // before it.
      await signIn.toCodeStep();
      await shot(signedOut.page, 'sign-in-code');
      await context.close();
      await signedOut.context.close();
    },
  );
});
