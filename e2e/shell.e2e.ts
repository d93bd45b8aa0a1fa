/*
 * Drives the app's shell in a browser: the sign-in gate, the navigation bar, the redirect of
 * unknown paths, the banner for a client's account and the offline reload. Two accounts are signed
 * in over HTTP once and shared by the tests. Each test then takes its own page and context, puts
 * accounts into it with seedDevice before the first goto, and closes the context at its end. A
 * test that leaves seedDevice out plays a device without an account.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type SignedInAccount, seedDevice, signInOverHttp } from './accounts';
import { phonePage } from './harness';
import { serverAndBrowser } from './lifecycle';

const rig = serverAndBrowser();
let me: SignedInAccount;
let client: SignedInAccount;

beforeAll(async () => {
  me = await signInOverHttp(rig.server, 'coach@example.org');
  client = await signInOverHttp(rig.server, 'client@example.org');
});

const NAV_LABELS = ['тренировки', 'история', 'статистика', 'настройки'];

describe('the root gate', () => {
  it('shows only the sign-in screen without an account, whatever the path', async () => {
    const { page, context } = await phonePage(rig.browser);
    await page.goto(`${rig.server.url}/history`);
    await page.getByText('Дневник тренировок').waitFor();
    expect(await page.getByRole('heading', { name: 'Калвор' }).isVisible()).toBe(true);
    // count() does not wait, so a missing nav proves something only after the sign-in text above
    // has appeared.
    expect(await page.locator('nav').count()).toBe(0);
    // The gate leaves the address alone: /history stays, with the sign-in screen drawn in its
    // place.
    expect(new URL(page.url()).pathname).toBe('/history');
    await context.close();
  });

  it('shows the layout with the four navigation items when an account exists', async () => {
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [me]);
    await page.goto(`${rig.server.url}/`);
    const nav = page.locator('nav').last();
    await nav.getByText('тренировки').waitFor();
    // Compares texts and order, so an added, lost or moved item fails.
    expect(await nav.getByRole('link').allInnerTexts()).toEqual(NAV_LABELS);
    await nav.getByText('история').click();
    await page.getByRole('heading', { name: 'История' }).waitFor();
    // The page's icon comes once the first screen is drawn.
    await page.locator('link[rel="icon"][href="/favicon.svg"]').waitFor({ state: 'attached' });
    await context.close();
  });
});

describe('routes', () => {
  it('redirects an unknown path to / without leaving it in the history', async () => {
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [me]);
    await page.goto(`${rig.server.url}/history`);
    await page.getByRole('heading', { name: 'История' }).waitFor();
    await page.goto(`${rig.server.url}/foo`);
    await page.waitForURL(`${rig.server.url}/`);
    // Had the redirect added an entry instead of replacing /foo, going back would land on /foo, be
    // sent to / again, and the wait for /history would time out.
    await page.goBack();
    await page.waitForURL(`${rig.server.url}/history`);
    await context.close();
  });
});

describe('the account banner', () => {
  it('shows a client account and switches back to the own account at /', async () => {
    const { page, context } = await phonePage(rig.browser);
    // currentId makes the client's account the open one; me is the account the banner has to
    // return to.
    await seedDevice(page, rig.server, [me, client], { currentId: client.id });
    await page.goto(`${rig.server.url}/history`);
    const banner = page.getByRole('button', { name: /Аккаунт: client@example\.org/ });
    await banner.waitFor();
    expect(await banner.innerText()).toContain('· вернуться к своему');
    await banner.click();
    await page.waitForURL(`${rig.server.url}/`);
    await page.getByRole('link', { name: 'тренировки' }).waitFor();
    expect(await page.getByRole('button', { name: /Аккаунт:/ }).count()).toBe(0);
    await context.close();
  });
});

describe('offline', () => {
  it('reloads and renders from the cache while the browser is offline', async () => {
    const { page, context } = await phonePage(rig.browser);
    await seedDevice(page, rig.server, [me]);
    await page.goto(`${rig.server.url}/history`);
    await page.getByRole('heading', { name: 'История' }).waitFor();
    // Going offline before a service worker controls the page would leave the reload with nothing
    // to answer it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'История' }).waitFor();
    // This context has not opened /settings before, so a full load of it offline shows that the
    // cache also serves paths other than the reloaded one.
    await page.goto(`${rig.server.url}/settings`);
    await page.getByRole('heading', { name: 'Настройки' }).waitFor();
    await context.close();
  });
});
