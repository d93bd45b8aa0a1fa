import type { Locator, Page } from 'playwright-core';

/**
 * Opens a route of the app with a navigation state, as a screen of the app navigates there:
 * a new history entry, announced to the router like a step back or forth.
 */
export async function openWithState(page: Page, path: string, state: unknown): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      const previous = (history.state as { idx?: number } | null)?.idx ?? 0;
      history.pushState(
        { usr: state, key: Math.random().toString(36).slice(2, 10), idx: previous + 1 },
        '',
        path,
      );
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    { path, state },
  );
}

/** The navigation state the current history entry carries. */
export function navigationState(page: Page): Promise<unknown> {
  return page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null);
}

/** Presses at the middle of an element and drags by (dx, dy) in small steps. */
export async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The exercise list and picker at `/exercises`. */
export function exerciseList(page: Page) {
  const rows = page.getByTestId('exercise-row');
  return {
    heading: page.getByRole('heading', { name: 'Упражнения', level: 1 }),
    rows,
    row: (name: string) =>
      rows.filter({ has: page.locator('[class*="_name_"]').getByText(name, { exact: true }) }),
    search: page.getByPlaceholder('Поиск'),
    subtitle: page.getByText(/^\d+ в каталоге$/),
    selectButton: (name: string) => page.getByRole('button', { name: `Выбрать «${name}»` }),
    add: page.getByRole('button', { name: /^Добавить \(\d+\)$/ }),
    own: page.getByRole('button', { name: 'Своё' }),
    filter: (label: string) => page.getByRole('button', { name: label, exact: true }),
    async open(url: string) {
      await page.goto(url);
      await rows.first().waitFor({ timeout: 20_000 });
    },
    async searchFor(text: string) {
      await page.getByPlaceholder('Поиск').fill(text);
    },
    /** The names of the rows the list draws now, in their order. */
    async names(): Promise<string[]> {
      return rows.locator('[class*="_name_"]').allInnerTexts();
    },
  };
}

/** The exercise editor sheet. */
export function exerciseEditor(page: Page) {
  const sheet = page.getByRole('dialog', { name: /упражнение/ });
  return {
    sheet,
    name: sheet.getByPlaceholder('Например, жим гантелей'),
    equipment: sheet.locator('label', { hasText: 'Оборудование' }).getByRole('button'),
    save: sheet.getByRole('button', { name: 'Сохранить' }),
  };
}

/** The exercise detail screen at `/exercises/:id`. */
export function exerciseDetail(page: Page) {
  return {
    tab: (label: 'Инфо' | 'Статистика' | 'История') => page.getByRole('button', { name: label, exact: true }),
    photoInput: page.getByTestId('photo-input'),
    photo: page.locator('img[src^="data:image/jpeg"]'),
    tile: (label: string) => page.locator('div', { has: page.getByText(label, { exact: true }) }).last(),
    chartMarkers: page.locator('svg circle'),
    chartNote: page.getByText('График появится, когда упражнение будет выполнено хотя бы дважды'),
  };
}
