import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The workout screen and its set editor, as a finger uses them. */
export function workoutScreen(page: Page) {
  const card = (exercise: string) =>
    page.locator('article').filter({ has: page.getByText(exercise, { exact: true }) });
  const editor = page.getByRole('dialog', { name: /^Подход №/ });
  const tile = (exercise: string, n: number) => card(exercise).locator(`button[title^="Подход ${n}"]`);
  const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
  /** Types a weight on the editor's keypad, replacing what was there. */
  const typeWeight = async (text: string) => {
    await editor.getByRole('button', { name: /^Вес, / }).click();
    for (const key of text) await button(editor, key === ',' ? 'Запятая' : key).click();
    await button(editor, 'Готово').click();
  };
  /** Picks the repetitions from the quick picker (1–15) or types them on the reps keypad. */
  const pickReps = async (reps: number) => {
    if (reps <= 15) return button(editor, String(reps)).click();
    await editor.getByRole('button', { name: 'Своё' }).click();
    for (const key of String(reps)) await button(editor, key).click();
    await button(editor, 'Готово').click();
  };
  return {
    card,
    tile,
    editor,
    header: page.locator('[data-workout-header]'),
    bottomBar: (name: string) => button(page.locator('#bottom-slot'), name),
    /** Opens a set tile in the editor. */
    async openSet(exercise: string, n: number) {
      await tile(exercise, n).click();
      await editor.waitFor();
    },
    typeWeight,
    pickReps,
    async countAndRest(time: string) {
      await button(editor, `Засчитать и отдыхать ${time}`).click();
      await editor.waitFor({ state: 'detached' });
    },
    /** The question a weight far above the exercise's best asks before it is counted. */
    weightQuestion: (text: string) => page.getByRole('dialog', { name: `Засчитать ${text}?` }),
    /** Clears the weight and the repetitions on their keypads. */
    async clearValues() {
      await editor.getByRole('button', { name: /^Вес, / }).click();
      await button(editor, 'Стереть').click();
      await button(editor, 'Готово').click();
      await editor
        .getByRole('button', { name: /^(Своё|\d+)$/ })
        .last()
        .click();
      await button(editor, 'Стереть').click();
      await button(editor, 'Готово').click();
    },
    /** Logs set `n` of an exercise: its weight and reps, counted with the first rest offered. */
    async logSet(exercise: string, n: number, weight: string, reps: number) {
      await tile(exercise, n).click();
      await editor.waitFor();
      await typeWeight(weight);
      await pickReps(reps);
      await editor
        .getByRole('button', { name: /^Засчитать и отдыхать / })
        .first()
        .click();
      await editor.waitFor({ state: 'detached' });
    },
    async saveOpenSet() {
      await button(editor, 'Сохранить').click();
      await editor.waitFor({ state: 'detached' });
    },
    async deleteOpenSet() {
      await button(editor, 'Удалить подход').click();
      await editor.waitFor({ state: 'detached' });
    },
    undoTile: (exercise: string) => button(card(exercise), 'Вернуть удалённый подход'),
    async menu(exercise: string, item: string) {
      await button(card(exercise), 'Меню упражнения').click();
      await page.getByRole('menuitem', { name: item }).click();
    },
    /** What the tiles of an exercise show: "85 кг / 5 пвт", with " ✓" once counted and "★" for a record. */
    async tiles(exercise: string): Promise<string[]> {
      return card(exercise)
        .locator('button[title^="Подход"]')
        .evaluateAll((buttons) =>
          buttons.map((tile) => {
            const lines = Array.from(tile.children)
              .filter((line) => !line.hasAttribute('aria-hidden'))
              .map((line) => Array.from(line.children, (part) => part.textContent).join(' '));
            const done = tile.getAttribute('data-done') === 'yes' ? ' ✓' : '';
            const record = (tile.getAttribute('title') ?? '').includes('рекорд') ? '★' : '';
            return `${lines.join(' / ')}${done}${record}`;
          }),
        );
    },
    restBar: page.getByRole('timer'),
  };
}

/** What the test's stand-in watch has been told, in order. */
export type WatchCall = { call: 'setState'; state: Record<string, unknown> } | { call: 'clear' };

/**
 * Stands in for the paired watch in the showcase build: the app's calls are recorded in the page and
 * `watchAction` sends an action as the watch would.
 */
export async function installTestWatch(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    const handlers: ((event: { action: string }) => void)[] = [];
    Object.assign(window, {
      kalvorTestWatchCalls: calls,
      kalvorTestWatchSend: (action: string) => {
        for (const handler of handlers) handler({ action });
      },
      kalvorTestWatch: {
        setState: async (state: unknown) => void calls.push({ call: 'setState', state }),
        clear: async () => void calls.push({ call: 'clear' }),
        addListener: async (_event: string, handler: (event: { action: string }) => void) => {
          handlers.push(handler);
          return {
            remove: async () => {
              const at = handlers.indexOf(handler);
              if (at >= 0) handlers.splice(at, 1);
            },
          };
        },
      },
    });
  });
}

export function watchCalls(page: Page): Promise<WatchCall[]> {
  return page.evaluate(
    () => (window as unknown as { kalvorTestWatchCalls: WatchCall[] }).kalvorTestWatchCalls,
  );
}

export function watchAction(page: Page, action: string): Promise<void> {
  return page.evaluate(
    (sent) => (window as unknown as { kalvorTestWatchSend(action: string): void }).kalvorTestWatchSend(sent),
    action,
  );
}
