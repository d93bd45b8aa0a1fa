/*
 * Opens the catalog's development page in both themes, counts the drawn figures and chart points,
 * photographs the page and checks its accessibility. Each theme gets a browser context of its own,
 * so no stored setting passes from one to the other.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');

/**
 * `APP_DIST` points the server at the showcase build instead of the usual app.
 */
const rig = serverAndBrowser({ APP_DIST: join(repoRoot, 'app', 'dist-showcase') });

describe('the catalog development page', () => {
  it.each(['light', 'dark'])(
    'shows every muscle figure and chart state in the %s theme, cleanly',
    async (theme) => {
      const { page, context } = await phonePage(rig.browser);
      // An init script runs before the page's own scripts, so the theme is already stored when the
      // app first reads it.
      await context.addInitScript((value) => localStorage.setItem('kalvor.theme', value), theme);
      await page.goto(`${rig.server.url}/dev/catalog`);
      await page.getByRole('heading', { name: 'Каталог', level: 1 }).waitFor();
      // Ten figures at each size, hidden from assistive technology; the empty chart says so.
      expect(await page.locator('svg[aria-hidden="true"][height="40"]').count()).toBe(10);
      expect(await page.locator('svg[aria-hidden="true"][height="132"]').count()).toBe(10);
      await page.getByRole('group', { name: 'Нет точек' }).getByText('Мало данных').waitFor();
      // A single point must still be drawn, although there is no line to join it to.
      expect(await page.getByRole('group', { name: 'Одна точка' }).locator('circle').count()).toBe(1);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, `catalog-figures-${theme}.png`), fullPage: true });
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
