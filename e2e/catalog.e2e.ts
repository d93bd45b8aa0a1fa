/*
 * Drives the exercise picker and catalog in a browser against a running server, checking the
 * screen and then the diary rows behind it. One page and one generated diary, opened in
 * `beforeAll`, serve all the tests, so what a test adds, replaces or hides is still there for the
 * next ones. Each test therefore opens the screen it needs and looks rows up afresh instead of
 * counting on a clean diary. The helpers at the end write finished workouts straight into the
 * diary and paint the picture for the photo test.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MuscleGroup } from '../app/src/records';
import { MUSCLE_LABELS } from '../app/src/store/vocabularies';
import { addDiaryRows, diaryRows } from './diary';
import { exerciseDetail, exerciseEditor, exerciseList, navigationState } from './exerciseScreens';
import { serverAndBrowser } from './lifecycle';
import { axeViolations } from './measure';
import { centre, dragBy } from './pointer';
import { phoneWithDiary } from './realisticDiary';

const repoRoot = resolve(import.meta.dirname, '..');
/**
 * Only an unset variable falls back to the folder in the repository: `??` keeps an empty string.
 */
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');

const rig = serverAndBrowser();

/**
 * One loose shape for rows of `exercises`, `workouts` and `workoutExercises`. Only `id` is common
 * to them, so a reader has to allow for the other fields being undefined. Flags are the numbers 0
 * and 1, not booleans.
 */
interface Row {
  id: number;
  name?: string;
  active?: number;
  archived?: number;
  isCustom?: number;
  equipment?: string;
  photo?: string;
  workoutId?: number;
  exerciseId?: number;
  order?: number;
  muscle?: string;
}

let page: Page;
let context: BrowserContext;
let workoutId: number;

/** The running workout's exercises by order. */
async function workoutItems(): Promise<Row[]> {
  const items = await diaryRows<Row>(page, 'workoutExercises');
  // A row without an `order` sorts as 0. The sort matters to the callers: they take the first item
  // as the first card and the tail as the newly added ones.
  return items.filter((item) => item.workoutId === workoutId).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/**
 * Matches the stored name exactly, letter case included, and throws when there is none, so that a
 * failed test names the exercise it missed.
 */
async function exerciseNamed(name: string): Promise<Row> {
  const found = (await diaryRows<Row>(page, 'exercises')).find((exercise) => exercise.name === name);
  if (!found) throw new Error(`no exercise ${name}`);
  return found;
}

beforeAll(async () => {
  // The parentheses make this an assignment to the shared variables; a bare brace would open a
  // block. `running: true` is needed because the picker tests work on an unfinished workout.
  ({ page, context } = await phoneWithDiary(rig.browser, rig.server, 'catalog@example.org', {
    years: 2,
    running: true,
  }));
  const running = (await diaryRows<Row>(page, 'workouts')).find((workout) => workout.active === 1);
  if (!running) throw new Error('the diary has no running workout');
  workoutId = running.id;
});

afterAll(async () => {
  // `context` is still undefined if opening the phone failed, and the optional call keeps that
  // first error from being followed by a second one here.
  await context?.close();
});

describe('the picker', () => {
  it('adds two found exercises to the workout in picked order and returns focusing the last added', async () => {
    const list = exerciseList(page);
    await page.goto(`${rig.server.url}/workout/${workoutId}`);
    const before = await workoutItems();
    await page.getByRole('button', { name: 'Добавить упражнение', exact: true }).click();
    await list.rows.first().waitFor();
    await list.searchFor('жим лёжа');
    await expect.poll(() => list.names()).toContain('Жим гантелей лёжа');
    const names = await list.names();
    // Both words must be in each name, but not side by side: «Жим гантелей лёжа» has another word
    // between them. Either spelling, with «е» or «ё», passes. The poll above has made sure that
    // the list is not empty, which `every` would accept.
    expect(names.every((name) => /жим/i.test(name) && /л[её]ж/i.test(name))).toBe(true);
    const [first, second] = ['Жим гантелей лёжа', 'Жим штанги лёжа'];
    await list.selectButton(first).click();
    await list.selectButton(second).click();
    // Picking a row turns its button into the opposite action, so the button has to be found by
    // its new name.
    expect(
      await page.getByRole('button', { name: `Не добавлять «${first}»` }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Filtering by the count makes the click wait until both picks are registered.
    await list.add.filter({ hasText: 'Добавить (2)' }).click();

    await page.waitForURL(`**/workout/${workoutId}`);
    const after = await workoutItems();
    // Items are sorted by `order`, so this slice holds the new ones only if they were appended
    // after the existing ones. Comparing their ids as a list then checks the picked order too.
    const added = after.slice(before.length);
    const ids = [(await exerciseNamed(first)).id, (await exerciseNamed(second)).id];
    expect(added.map((item) => item.exerciseId)).toEqual(ids);
    // The hand-back focuses the last one once: the entry keeps no focus to apply again at a reload.
    await expect.poll(() => storedFocus(page, workoutId)).toBe(String(added[1]?.id));
    await expect.poll(() => navigationState(page)).toBeNull();
    // The picked list ends with the hand-back.
    expect(await page.evaluate(() => sessionStorage.getItem('kalvor.picked'))).toBeNull();
  });

  it('replaces one exercise of the workout, starting on its muscle group', async () => {
    const list = exerciseList(page);
    await page.goto(`${rig.server.url}/workout/${workoutId}`);
    const [item] = await workoutItems();
    if (!item) throw new Error('the workout has no exercise');
    const replaced = (await diaryRows<Row>(page, 'exercises')).find((row) => row.id === item.exerciseId);
    if (!replaced?.muscle) throw new Error('the first exercise is not in the diary');
    // The exercise may stand twice by now: the first card is the first item.
    await page.getByRole('button', { name: 'Меню упражнения', exact: true }).first().click();
    await page.getByRole('menuitem', { name: 'Заменить упражнение' }).click();
    await list.rows.first().waitFor();
    // The filter button carrying the group's label shows that the picker opened already narrowed
    // to the replaced exercise's muscle.
    await list.filter(MUSCLE_LABELS[replaced.muscle as MuscleGroup]).waitFor();
    const other = (await list.names()).find((name) => name !== replaced.name);
    if (!other) throw new Error('the muscle group lists no other exercise');
    // When replacing, a single choice is enough: the picker goes back to the workout without the
    // add button.
    await list.selectButton(other).click();
    await page.waitForURL(`**/workout/${workoutId}`);
    expect((await workoutItems())[0]?.exerciseId).toBe((await exerciseNamed(other)).id);
    // `item.id` was read before the replacement, so the same workout row must be the focused one,
    // with only its exercise changed.
    await expect.poll(() => storedFocus(page, workoutId)).toBe(String(item.id));
    await expect.poll(() => navigationState(page)).toBeNull();
  });
});

describe('the catalog', () => {
  it('starts a new search at the top of its results', async () => {
    const list = exerciseList(page);
    await list.open(`${rig.server.url}/exercises`);
    await page.mouse.wheel(0, 4000);
    // Without a real scroll first, the final check for 0 would pass even if a search left the
    // position alone.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await list.searchFor('тяга');
    await expect.poll(() => list.names()).toContain('Тяга штанги в наклоне');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('makes an own exercise from the search text with the equipment its name suggests', async () => {
    const list = exerciseList(page);
    const editor = exerciseEditor(page);
    await list.open(`${rig.server.url}/exercises`);
    // The subtitle starts with the number of exercises. If it reads 300 here, the check after
    // saving waits for 301.
    const count = Number((await list.subtitle.innerText()).split(' ')[0]);
    await list.searchFor('тяга штанги с цепями');
    await page.getByText('Ничего не нашлось').waitFor();
    await page
      .getByText('Нет такого — нажмите «Своё», и «тяга штанги с цепями» станет названием нового упражнения')
      .waitFor();
    await list.own.click();
    // The search was typed in lower case; the editor capitalises the first letter and takes the
    // equipment from «штанги» in the name.
    expect(await editor.name.inputValue()).toBe('Тяга штанги с цепями');
    expect(await editor.equipment.innerText()).toBe('Штанга');
    await editor.save.click();
    await editor.sheet.waitFor({ state: 'detached' });
    await list.row('Тяга штанги с цепями').getByText('Штанга · своё').waitFor();
    await list.subtitle.filter({ hasText: `${count + 1} в каталоге` }).waitFor();
    expect(await exerciseNamed('Тяга штанги с цепями')).toMatchObject({
      isCustom: 1,
      archived: 0,
      equipment: 'Штанга',
    });
  });

  it('keeps a photo made smaller, and shows the figures and the chart once the exercise is done twice', async () => {
    const detail = exerciseDetail(page);
    const [id] = await addDiaryRows(page, 'exercises', [
      {
        name: 'Тяга с резиной',
        muscle: 'back',
        kind: 'weight_reps',
        isCustom: 1,
        archived: 0,
        favorite: 0,
        createdAt: Date.now(),
      },
    ]);
    const exercise = { id: id ?? 0 };
    await page.goto(`${rig.server.url}/exercises/${exercise.id}`);
    await page.getByRole('button', { name: 'Снимок' }).waitFor();

    // The picture is 4000 × 3000 and must end up 900 × 675: 900 / 4000 = 0.225, and 3000 × 0.225 =
    // 675, so the proportions stay.
    await detail.photoInput.setInputFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(page),
    });
    await detail.photo.waitFor();
    // The picture can be on the screen before its row is written, so the diary is polled; a
    // missing photo counts as length 0.
    await expect
      .poll(async () => (await exerciseNamed('Тяга с резиной')).photo?.length ?? 0)
      .toBeGreaterThan(0);
    const stored = (await exerciseNamed('Тяга с резиной')).photo ?? '';
    expect(stored.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The limit, 204,800 characters, applies to the whole data URL with its prefix, not to the
    // decoded image bytes.
    expect(stored.length).toBeLessThanOrEqual(200 * 1024);
    // The image is measured once decoded.
    await expect
      .poll(() => detail.photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([900, 675]);

    await logWorkout(page, exercise.id, Date.now() - 7 * 86_400_000, [
      [60, 8],
      [70, 5],
    ]);
    await detail.tab('Статистика').click();
    // After a single workout the statistics tab shows a note; the markers are expected after the
    // second.
    await detail.chartNote.waitFor();
    // The page isn't reloaded after this write, so the open tab has to pick up the new rows by
    // itself. The figures then cover both workouts: two markers, a record of 80 from 60, 70, 75
    // and 80, and 2 + 2 = 4 sets.
    await logWorkout(page, exercise.id, Date.now() - 86_400_000, [
      [75, 5],
      [80, 3],
    ]);
    await expect.poll(() => detail.chartMarkers.count()).toBe(2);
    await expect.poll(() => detail.tile('Рекорд').innerText()).toBe('Рекорд\n80\nкг');
    expect(await detail.tile('Подходов').innerText()).toBe('Подходов\n4');
    await detail.tab('История').click();
    await page.getByText('80 кг × 3').waitFor();
  });

  it('hides a swiped-away exercise from the list, with an undo', async () => {
    const list = exerciseList(page);
    await list.open(`${rig.server.url}/exercises`);
    await list.searchFor('шраги');
    const row = list.row('Шраги с гантелями');
    await row.waitFor();
    // A negative horizontal distance drags the row to the left.
    await dragBy(page, await centre(row), -230, 0);
    await page.getByText('Упражнение скрыто').waitFor();
    await row.waitFor({ state: 'detached' });
    // Hiding keeps the exercise's row in the diary and sets its `archived` flag.
    expect((await exerciseNamed('Шраги с гантелями')).archived).toBe(1);
    await page.getByRole('button', { name: 'Вернуть' }).click();
    await row.waitFor();
  });
});

describe('accessibility and looks', () => {
  it.each(['light', 'dark'])(
    'the list, the editor and the detail are clean in the %s theme',
    async (theme) => {
      // Local storage belongs to the origin of the page now shown, so the page must already be on
      // the server's address when the theme is written.
      await page.evaluate((value) => localStorage.setItem('kalvor.theme', value), theme);
      const list = exerciseList(page);
      mkdirSync(artifacts, { recursive: true });
      await list.open(`${rig.server.url}/exercises`);
      await page.screenshot({ path: join(artifacts, `catalog-list-${theme}.png`) });
      expect(await axeViolations(page)).toEqual([]);

      await list.filter('Тело').click();
      // The check has to wait for the open list, or it would examine the screen without it.
      await page.getByRole('listbox').waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');

      await list.own.click();
      await exerciseEditor(page).sheet.waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');

      const squat = await exerciseNamed('Приседания со штангой');
      await page.goto(`${rig.server.url}/exercises/${squat.id}`);
      await page.getByRole('heading', { name: 'Приседания со штангой' }).waitFor();
      await page.screenshot({ path: join(artifacts, `catalog-detail-${theme}.png`), fullPage: true });
      expect(await axeViolations(page)).toEqual([]);
      for (const tab of ['Статистика', 'История'] as const) {
        await exerciseDetail(page).tab(tab).click();
        expect(await axeViolations(page)).toEqual([]);
      }
    },
  );
});

/** Writes a finished workout with done sets of one exercise, as another tab of the app would. */
async function logWorkout(page: Page, exerciseId: number, startedAt: number, sets: [number, number][]) {
  // The rows go in from parent to child, because each insert needs the id returned by the one
  // before. `active: 0` keeps this workout from counting as a second running one; it lasts an
  // hour.
  const [id] = await addDiaryRows(page, 'workouts', [
    { title: 'Тренировка', startedAt, finishedAt: startedAt + 3_600_000, active: 0 },
  ]);
  const [item] = await addDiaryRows(page, 'workoutExercises', [{ workoutId: id, exerciseId, order: 0 }]);
  // A pair's position gives both its `order` and its time, one minute after the previous set.
  await addDiaryRows(
    page,
    'sets',
    sets.map(([weight, reps], order) => ({
      workoutId: id,
      workoutExerciseId: item,
      exerciseId,
      order,
      weight,
      reps,
      isWarmup: 0,
      done: 1,
      createdAt: startedAt + order * 60_000,
    })),
  );
}

/** The workout exercise the workout screen keeps focused, as the device store holds it. */
function storedFocus(page: Page, workoutId: number): Promise<string | null> {
  // The function runs in the browser and can't see this scope, so the id is passed as an argument.
  // The result is null when nothing is stored for the workout.
  return page.evaluate((id) => localStorage.getItem(`kalvor.activeWe.${id}`), workoutId);
}

/** A 4000 × 3000 camera-like picture: soft light, shapes, grain; encoded by the browser as JPEG. */
async function photo(page: Page): Promise<Buffer> {
  // Painted inside the page, which can hand back only serialisable values, hence the base64 text
  // that is decoded into a buffer at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const light = context.createLinearGradient(0, 0, 4000, 3000);
    light.addColorStop(0, '#c9b79c');
    light.addColorStop(1, '#3b4a5c');
    context.fillStyle = light;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 40; i++) {
      // Colour, place and size follow from `i` alone, so the picture is the same on each run. For
      // i = 1 the circle has hue 47, lightness 40%, its centre at (733, 421) and a radius of 180.
      context.fillStyle = `hsl(${(i * 47) % 360} 40% ${30 + (i % 5) * 10}%)`;
      context.beginPath();
      context.arc((i * 733) % 4000, (i * 421) % 3000, 120 + (i % 7) * 60, 0, Math.PI * 2);
      context.fill();
    }
    const grain = context.getImageData(0, 0, 4000, 3000);
    // A fixed seed makes the grain repeatable. The first step turns 7 into 1282168116; its
    // remainder by 25 is 16, so the noise is 4. The noise stays between -12 and 12.
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed % 25) - 12;
      // Red, green and blue get the same shift, so the grain changes brightness, and alpha is left
      // alone. The pixel array clamps sums to 0–255.
      for (let channel = i; channel < i + 3; channel++)
        grain.data[channel] = (grain.data[channel] ?? 0) + noise;
    }
    context.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Each byte becomes one character, as `btoa` requires. Chunks of 32,768 keep the spread below
    // the engine's limit on call arguments, which a whole picture could exceed.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}
