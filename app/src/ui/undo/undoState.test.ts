/*
 * Runs the undo controller on fake timers to pin how long a notice lasts, which action it holds
 * and how notices are numbered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUndoController, type UndoNotice } from './undoState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('undo notice', () => {
  it('keeps only the latest deletion undoable and hides 5000 ms after it', async () => {
    const seen: (UndoNotice | null)[] = [];
    const undo = createUndoController((notice) => seen.push(notice));
    const first = vi.fn();
    const second = vi.fn();
    undo.show('Подход удалён', first);
    vi.advanceTimersByTime(3000);
    // The second notice gets its full 5000 ms from here; a surviving first timer would hide it
    // after only 2000.
    undo.show('Упражнение удалено', second);
    expect(undo.current()).toMatchObject({ seq: 2, text: 'Упражнение удалено' });
    vi.advanceTimersByTime(4999);
    expect(undo.current()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(undo.current()).toBeNull();
    // After the notice has expired, undoing runs neither action.
    await undo.undo();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('hides the notice at once and then runs the undo action to its end', async () => {
    const undo = createUndoController(() => {});
    const order: string[] = [];
    undo.show('Тренировка удалена', async () => {
      // Read inside the action, this proves that the notice is gone before the restore begins.
      order.push(`restore while shown: ${undo.current() !== null}`);
    });
    await undo.undo();
    expect(order).toEqual(['restore while shown: false']);
    vi.advanceTimersByTime(10_000);
    expect(undo.current()).toBeNull();
  });

  it('counts seq up across hidden notices', () => {
    const undo = createUndoController(() => {});
    undo.show('a', () => {});
    // Letting the first notice expire shows that hiding does not restart the count.
    vi.advanceTimersByTime(5000);
    undo.show('b', () => {});
    expect(undo.current()?.seq).toBe(2);
  });
});
