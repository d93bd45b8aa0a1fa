// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabataBar } from './TabataBar';
import { TabataButton } from './TabataButton';
import { TabataDaySheet } from './TabataDaySheet';
import { TabataProvider } from './TabataProvider';

/**
 * `vi.mock` is hoisted to the top of the module, so the spy its factory uses has to be hoisted
 * with it.
 */
const update = vi.hoisted(() => vi.fn());

vi.mock('../../settings', async () => {
  const { defaultSettings } = await import('../../store/settingsRecord');
  // One fixed settings object: `update` only records its calls, so a choice made in a sheet shows
  // through the sheet's own state. Sound and vibration are off.
  const settings = { ...defaultSettings(), restSound: false, restVibrate: false };
  return { useSettings: () => ({ settings, update, unitLabel: 'кг' }) };
});

/**
 * Four exercises, one more than the start sheet's note names, so that its "…" is covered.
 */
const exercises = [
  { id: 1, name: 'Присед' },
  { id: 2, name: 'Отжимания' },
  { id: 3, name: 'Тяга' },
  { id: 4, name: 'Планка' },
];

/**
 * Counted by the `Profiler`, which wraps the bar alone; redraws of the button and its sheets are
 * left out.
 */
let barCommits = 0;

function Screen({ preset }: { preset?: { work: number; rest: number; rounds: number } }) {
  return (
    <TabataProvider>
      <Profiler id="bar" onRender={() => barCommits++}>
        <TabataBar />
      </Profiler>
      <TabataButton workoutId={7} preset={preset} exercises={exercises} />
    </TabataProvider>
  );
}

beforeEach(() => {
  // Date and the timers move together, since the time left follows from the clock and the ticks
  // from the interval.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(Date.UTC(2025, 0, 10, 9, 0, 0));
  // The engine restores a run from the device store, so one left by an earlier test would bring
  // its bar along.
  localStorage.clear();
  update.mockClear();
  barCommits = 0;
});
afterEach(() => {
  // Unmounting comes first, so the provider's cleanup runs while the fake timers it started with
  // are still in place.
  cleanup();
  vi.useRealTimers();
});

describe('the tabata button, start sheet and bar', () => {
  it('starts with the chosen values saved as defaults, and the bar redraws once per shown second', () => {
    render(<Screen />);
    fireEvent.click(screen.getByRole('button', { name: 'Табата' }));
    const sheet = screen.getByRole('dialog', { name: 'Табата' });
    expect(sheet.textContent).toContain(
      'Упражнения тренировки идут по кругу: Присед, Отжимания, Тяга… Сигнал в конце каждой фазы придёт на телефон и на часы.',
    );
    // Work and rest both have a "30 с" chip, so the click is narrowed to the work group; the check
    // after it finds both chips and expects only the work one pressed.
    const work = within(sheet).getByRole('group', { name: 'Работа' });
    fireEvent.click(within(work).getByRole('button', { name: '30 с' }));
    expect(
      within(sheet)
        .getAllByRole('button', { name: '30 с' })
        .map((chip) => chip.ariaPressed),
    ).toEqual(['true', 'false']);
    // The last rest counts too: (30 + 10) × 8 = 320 s, which is 5:20.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Поехали · 5:20' }));
    expect(update).toHaveBeenCalledWith({ tabataWork: 30, tabataRest: 10, tabataRounds: 8 });
    expect(screen.queryByRole('dialog')).toBeNull();
    const bar = screen.getByRole('timer', { name: 'Табата' });
    // `textContent` joins the spans without spaces: "Раунд 1 из 8" is followed directly by the
    // time "0:30".
    expect(bar.textContent).toBe('РаботаРаунд 1 из 80:30Присед');

    const before = barCommits;
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Five seconds hold about 25 ticks but only five changes of the shown second; the sixth commit
    // is slack.
    expect(barCommits - before).toBeLessThanOrEqual(6);
    expect(bar.textContent).toBe('РаботаРаунд 1 из 80:25Присед');
    act(() => {
      vi.advanceTimersByTime(36_000);
    });
    // 5 + 36 = 41 s after the start. Round 1 takes 40 s, so round 2 is one second in, with 29 s
    // left and the second exercise.
    expect(screen.getByRole('timer').textContent).toBe('РаботаРаунд 2 из 80:29Отжимания');

    fireEvent.click(screen.getByRole('button', { name: 'Остановить табату' }));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(localStorage.getItem('kalvor.tabata')).toBeNull();
  });

  it("starts a program day's tabata as it is, without touching the defaults", () => {
    render(<Screen preset={{ work: 40, rest: 20, rounds: 6 }} />);
    // The total is (40 + 20) × 6 = 360 s, or 6:00.
    fireEvent.click(screen.getByRole('button', { name: 'Табата · 40/20 с × 6 · 6:00' }));
    const sheet = screen.getByRole('dialog', { name: 'Табата' });
    expect(sheet.textContent).toContain('Из программы');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Поехали · 6:00' }));
    expect(update).not.toHaveBeenCalled();
    // `toMatchObject` lets the stored copy hold more than is listed, such as its `startedAt`.
    expect(JSON.parse(localStorage.getItem('kalvor.tabata') ?? '{}')).toMatchObject({
      work: 40,
      rest: 20,
      rounds: 6,
      workoutId: 7,
      exercises,
      logged: [],
    });
  });
});

describe('the program day sheet', () => {
  // Each row gives the day's tabata, the button to press and the value `onSave` must get. The
  // first row takes its work of 20 and its 8 rounds from the default settings, and its rest of 15
  // from the chip pressed in the test.
  it.each([
    [
      'without a tabata: the defaults, no "Убрать", saves the choice',
      undefined,
      'Сохранить',
      { work: 20, rest: 15, rounds: 8 },
    ],
    ['with one: its values, "Убрать" saves none', { work: 45, rest: 15, rounds: 4 }, 'Убрать', undefined],
  ] as const)('%s', (_name, tabata, press, saved) => {
    const onSave = vi.fn();
    render(<TabataDaySheet open tabata={tabata} onClose={() => {}} onSave={onSave} />);
    const sheet = screen.getByRole('dialog', { name: 'Табата в этом дне' });
    expect(within(sheet).queryAllByRole('button', { name: 'Убрать' })).toHaveLength(tabata ? 1 : 0);
    if (!tabata)
      fireEvent.click(
        within(within(sheet).getByRole('group', { name: 'Отдых' })).getByRole('button', { name: '15 с' }),
      );
    // Totals: (45 + 15) × 4 = 240 s for the stored tabata, (20 + 15) × 8 = 280 s for the defaults
    // with the changed rest.
    expect(sheet.textContent).toContain(
      `нажмите «Табата» — и сразу «Поехали». Упражнения дня пойдут по кругу · ${tabata ? '4:00' : '4:40'}.`,
    );
    fireEvent.click(within(sheet).getByRole('button', { name: press }));
    expect(onSave).toHaveBeenCalledWith(saved);
  });
});
