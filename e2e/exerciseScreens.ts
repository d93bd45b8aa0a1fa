import type { Page } from 'playwright-core';

/** The navigation state the current history entry carries. */
export function navigationState(page: Page): Promise<unknown> {
  // React Router keeps the state passed to a navigation under `usr`; an entry without it gives
  // null.
  return page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null);
}

/** The exercise list and picker at `/exercises`. */
export function exerciseList(page: Page) {
  const rows = page.getByTestId('exercise-row');
  return {
    heading: page.getByRole('heading', { name: 'Упражнения', level: 1 }),
    rows,
    // The exact match keeps a short name from also finding rows whose longer names contain it.
    row: (name: string) =>
      rows.filter({ has: page.locator('[class*="_name_"]').getByText(name, { exact: true }) }),
    search: page.getByPlaceholder('Поиск'),
    subtitle: page.getByText(/^\d+ в каталоге$/),
    selectButton: (name: string) => page.getByRole('button', { name: `Выбрать «${name}»` }),
    add: page.getByRole('button', { name: /^Добавить \(\d+\)$/ }),
    own: page.getByRole('button', { name: 'Своё' }),
    filter: (label: string) => page.getByRole('button', { name: label, exact: true }),
    // Needs a list with at least one row; an empty one runs into the timeout.
    async open(url: string) {
      await page.goto(url);
      await rows.first().waitFor({ timeout: 20_000 });
    },
    async searchFor(text: string) {
      await page.getByPlaceholder('Поиск').fill(text);
    },
    /** The names of the rows the list draws now, in their order. */
    async names(): Promise<string[]> {
      // Does not wait: with no rows drawn yet it answers an empty array, so poll it after a
      // search.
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
    // The chart's own markers, not the circles of an icon elsewhere on the page (a timer, a tick).
    chartMarkers: page.locator('svg[data-line-chart] circle'),
    chartNote: page.getByText('График появится, когда упражнение будет выполнено хотя бы дважды'),
  };
}
