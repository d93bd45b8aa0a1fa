/*
 * Checks the pure helpers behind the exercise card: the texts of a set tile, the place of the undo
 * tile, the prefill source, the card frame and the menu entries. Nothing is rendered; the helpers
 * get objects with just the fields they read. Most groups are tables whose rows hold the input
 * first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind, WorkoutSet } from '../../store';
import { TEST_NOW } from '../../store/testing/factories';
import { exerciseMenuEntries } from './menuItems';
import { cardFrame, prefillText, tileLines, tileTitle, undoTilePosition } from './tileText';

type Values = Partial<Pick<WorkoutSet, 'weight' | 'reps' | 'durationSec' | 'distanceM'>>;

describe('tile lines', () => {
  // The rows fix the rounding and the missing values. 82.499 shows as 82,5; 1830 seconds are 30.5
  // minutes and round up to 31; 5250 metres become 5,25 km. For cardio a zero counts as missing
  // and gives a dash, just like undefined.
  it.each<[ExerciseKind, Values, string, string]>([
    ['weight_reps', { weight: 102.5, reps: 8 }, '102,5 кг', '8 пвт'],
    ['weight_reps', { weight: 80.25, reps: 5 }, '80,25 кг', '5 пвт'],
    ['weight_reps', { weight: 80.0, reps: 5 }, '80 кг', '5 пвт'],
    ['weight_reps', { weight: 82.499, reps: 5 }, '82,5 кг', '5 пвт'],
    ['weight_reps', { reps: 8 }, '— кг', '8 пвт'],
    ['weighted_bodyweight', { weight: 10 }, '10 кг', '— пвт'],
    ['bodyweight_reps', { reps: 12 }, '12 пвт', 'свой вес'],
    ['duration', { durationSec: 45 }, '45 сек', '— '],
    ['cardio', { durationSec: 1830, distanceM: 5250 }, '31 мин', '5,25 км'],
    ['cardio', { durationSec: 1800 }, '30 мин', '— км'],
    ['cardio', { durationSec: 0, distanceM: 0 }, '— мин', '— км'],
  ])('%s %o shows %s over %s', (kind, values, first, second) => {
    // Value and unit are joined with a space even when the unit is empty, hence the expected '— '
    // with its trailing space for a duration.
    const lines = tileLines(values, kind, 'кг').map((line) => `${line.value} ${line.unit}`);
    expect(lines).toEqual([first, second]);
  });

  it('writes the weight unit of the settings', () => {
    expect(tileLines({ weight: 135 }, 'weight_reps', 'фунт')[0]).toEqual({ value: '135', unit: 'фунт' });
  });
});

describe('tile title', () => {
  // The index is 0-based while the title counts from 1. An empty list of kinds must read the same
  // as none at all.
  it.each([
    [0, undefined, 'Подход 1'],
    [1, [], 'Подход 2'],
    [2, ['weight', 'e1rm'] as const, 'Подход 3 · рекорд: Вес, 1ПМ'],
    [0, ['volume'] as const, 'Подход 1 · рекорд: Объём'],
  ])('of index %i with %o is %s', (index, kinds, title) => {
    expect(tileTitle(index, kinds)).toBe(title);
  });
});

describe('undo tile position', () => {
  // These are the orders left after the deletion, with the gap still in them: [0, 2] means that
  // order 1 was removed.
  const present = (orders: number[]) => orders.map((order) => ({ order }));
  // The position is the number of remaining orders below the deleted one: for [0, 2] and 1 only
  // the 0 counts, giving 1.
  it.each([
    ['the first of three deleted', [1, 2], 0, 0],
    ['the middle of three deleted', [0, 2], 1, 1],
    ['the last of three deleted', [0, 1], 2, 2],
    ['the only set deleted', [], 0, 0],
  ])('%s: at %i', (_name, orders, deletedOrder, position) => {
    expect(undoTilePosition(present(orders), { order: deletedOrder })).toBe(position);
  });
});

describe('prefill source text', () => {
  // The source disappears when all sets are done, and also for an empty list, since no open set is
  // left to explain.
  it.each([
    [{ from: 'program' } as const, [{ done: 0 }], 'Из программы'],
    [{ from: 'history', date: TEST_NOW } as const, [{ done: 1 }, { done: 0 }], 'Как 01.03'],
    [{ from: 'program' } as const, [{ done: 1 }, { done: 1 }], undefined],
    [{ from: 'program' } as const, [], undefined],
    [undefined, [{ done: 0 }], undefined],
  ] as const)('%o with sets %o: %s', (prefill, sets, text) => {
    expect(prefillText(prefill, sets)).toBe(text);
  });
});

describe('card frame', () => {
  // The highlight wins even over a finished exercise, and a card without sets stays plain instead
  // of counting as complete.
  it.each([
    [true, [{ done: 1 }], 'highlighted'],
    [false, [{ done: 1 }, { done: 1 }], 'complete'],
    [false, [{ done: 1 }, { done: 0 }], 'plain'],
    [false, [], 'plain'],
  ] as const)('highlighted %s with %o is %s', (highlighted, sets, frame) => {
    expect(cardFrame(highlighted, sets)).toBe(frame);
  });
});

describe('exercise menu', () => {
  const ordered = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it('names the superset item by the link and disables it on the last exercise only', () => {
    // Leaving `link` out stands for an exercise that is not joined to the next one.
    const item = (id: number, link?: 0 | 1) =>
      exerciseMenuEntries({ id, supersetWithNext: link }, ordered).find(
        (entry) => entry.action === 'superset',
      );
    expect(item(1)).toMatchObject({ label: 'Суперсет со следующим', enabled: true });
    expect(item(2, 1)).toMatchObject({ label: 'Разорвать суперсет', enabled: true });
    // The label still follows the link on the last exercise; only the enabled state depends on the
    // place in the list.
    expect(item(3, 1)).toMatchObject({ label: 'Разорвать суперсет', enabled: false });
    expect(item(3)).toMatchObject({ enabled: false });
  });

  it('lists the items in order with only the removal in the danger colour', () => {
    const entries = exerciseMenuEntries({ id: 1 }, ordered);
    expect(entries.map((entry) => entry.label)).toEqual([
      'Информация',
      'Прошлое выполнение',
      'Отдых, время и заметка',
      'Суперсет со следующим',
      'Заменить упражнение',
      'Добавить упражнение',
      'Убрать упражнение',
    ]);
    expect(entries.filter((entry) => entry.danger).map((entry) => entry.action)).toEqual(['remove']);
  });
});
