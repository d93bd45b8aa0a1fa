// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedSettings, type WorkoutSet } from '../../store';
import { db, freshDiary, insertLoggedWorkout, readWorkoutTree } from '../../store/testing/diary';
import { TEST_NOW } from '../../store/testing/factories';
import { FinishDialog } from '../finish';
import { ExerciseOptionsSheet } from './ExerciseOptionsSheet';
import { PreviousPerformanceSheet } from './PreviousPerformanceSheet';
import { RestSettingsSheet } from './RestSettingsSheet';

// The tests below write to one shared db and reuse exercise 5, so each begins with a new diary; a
// leftover workout would change the history counts.
beforeEach(() => {
  freshDiary();
});
// Without this the previous test's sheet would stay in the document, and a query for "Сохранить"
// could match two buttons.
afterEach(cleanup);

const DAY_MS = 86_400_000;

/**
 * Puts a running workout with exercise 5 into the diary and returns its id with the stored
 * exercise row. Sets count as done unless a test passes done: 0.
 */
async function current(sets: Partial<WorkoutSet>[] = [{ weight: 60, reps: 5 }]) {
  // The overrides turn what is otherwise a finished workout into the active one.
  const logged = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 5, sets }], {
    active: 1,
    finishedAt: undefined,
  });
  const weId = logged.workoutExerciseIds[0] as number;
  // Read back from the database, so the sheets get the row as it is stored, not the input of the
  // insert.
  const we = await db.workoutExercises.get(weId);
  if (!we) throw new Error('no workout exercise');
  return { workoutId: logged.workoutId, we };
}

describe('the finish dialog', () => {
  // Chosen to show the formatting: 3900 s is 3600 + 300, so "1 ч 5 мин", and 4250.4 loses its
  // fraction.
  const summary = { elapsedSec: 3900, counted: 12, volume: 4250.4, calories: undefined };
  // Renders the dialog with only the parts that vary between tests as arguments and returns the
  // save spy for the assertions.
  function open(onSave = vi.fn(), programChanged = false, calories?: number) {
    render(
      <FinishDialog
        open
        onClose={() => {}}
        storedTitle="Сила — День А"
        storedNotes="старая"
        summary={{ ...summary, calories }}
        unitLabel="кг"
        programChanged={programChanged}
        onSave={onSave}
      />,
    );
    return onSave;
  }

  // The two blank fields differ on purpose: a workout keeps its stored title, while an emptied
  // note is a real edit and comes back as '' instead of the old text.
  it('keeps the stored title for an empty field and hands back a trimmed note', async () => {
    const user = userEvent.setup();
    const onSave = open();
    await user.clear(screen.getByLabelText('Название'));
    // Spaces, not just an empty field, so the check also covers the trimming.
    await user.type(screen.getByLabelText('Название'), '   ');
    await user.clear(screen.getByLabelText('Как прошло'));
    await user.type(screen.getByLabelText('Как прошло'), '   ');
    await user.click(screen.getByRole('button', { name: 'Завершить' }));
    expect(onSave).toHaveBeenCalledWith({ title: 'Сила — День А', notes: '', updateProgram: false });
  });

  it('shows three tiles without calories and four with them; the program box only when it changed', async () => {
    const user = userEvent.setup();
    open();
    // The pattern would match all four labels, and the list comes in document order, so this
    // checks both the missing calories tile and the order of the rest.
    expect(
      screen.getAllByText(/^(Время|Подходов|Объём|Потрачено)$/).map((label) => label.textContent),
    ).toEqual(['Время', 'Подходов', 'Объём']);
    expect(screen.getByText('1 ч 5 мин')).toBeTruthy();
    expect(screen.getByText('4250 кг')).toBeTruthy();
    expect(screen.queryByText('Прошло не по программе')).toBeNull();
    // The second dialog needs an empty document, or the labels and buttons of both would match.
    cleanup();
    const onSave = open(vi.fn(), true, 310);
    expect(screen.getByText('310 ккал')).toBeTruthy();
    // Keeping the program is the preselected answer; updating it takes an explicit tap.
    expect(screen.getByRole('button', { name: 'Оставить' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    await user.click(screen.getByRole('button', { name: 'Завершить' }));
    // The note was not touched this time, so the stored text is handed back unchanged.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ notes: 'старая', updateProgram: true }));
  });
});

describe('the rest, set time and note sheet', () => {
  it('writes the trimmed note, the rest and the set time, removing what is empty', async () => {
    const user = userEvent.setup();
    const { we } = await current();
    // Both fields need a value first, otherwise their absence after saving would prove nothing.
    await db.workoutExercises.update(we.id, { workSec: 30, notes: 'узко' });
    // The row returned by current() was read before this update and lacks the two fields.
    const stored = await db.workoutExercises.get(we.id);
    const onClose = vi.fn();
    render(<ExerciseOptionsSheet we={stored} onClose={onClose} defaultRest={90} />);
    // The row has no rest of its own, so the default of 90 s lights "1:30".
    expect(screen.getByRole('button', { name: '1:30' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '30 с' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: '2:30' }));
    await user.click(screen.getByRole('button', { name: 'нет' }));
    await user.clear(screen.getByLabelText('Заметка'));
    await user.type(screen.getByLabelText('Заметка'), '  ');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    // onClose runs after the write has finished, so waiting for it makes the following read see
    // the saved row.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const saved = await db.workoutExercises.get(we.id);
    expect(saved?.restSec).toBe(150);
    // Checks that the key itself is gone, which comparing the value with undefined would not tell.
    expect(saved).not.toHaveProperty('workSec');
    expect(saved).not.toHaveProperty('notes');
  });
});

describe('the rest timer settings sheet', () => {
  it('saves only the step while no timer runs, and the exercise rest with one', async () => {
    const user = userEvent.setup();
    const { we } = await current();
    // The same mounted sheet is used for both halves, first without an exercise and then with one.
    const { rerender } = render(
      <RestSettingsSheet open onClose={() => {}} we={undefined} defaultRest={90} restStep={15} />,
    );
    expect(screen.getByRole('button', { name: '1:30' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: '30 с' }));
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The click doesn't wait for the save, so the stored setting is polled until it changes.
    await waitFor(async () => expect((await storedSettings()).restStep).toBe(30));
    // The sheet held a rest of 90 when saving, but without an exercise it must not reach any row.
    expect((await db.workoutExercises.get(we.id))?.restSec).toBeUndefined();

    // restStep is now 30, matching what the first half stored, so the second save leaves the step
    // as it is.
    rerender(<RestSettingsSheet open onClose={() => {}} we={we} defaultRest={90} restStep={30} />);
    await user.click(screen.getByRole('button', { name: '4:00' }));
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(async () => expect((await db.workoutExercises.get(we.id))?.restSec).toBe(240));
  });
});

describe('the previous performance sheet', () => {
  // Uses exercise 5 like current() and the inserted workouts, which is what makes them each
  // other's history.
  const showHistory = (workoutId: number, weId: number, onClose = () => {}) =>
    render(
      <PreviousPerformanceSheet
        weId={weId}
        exerciseId={5}
        kind="weight_reps"
        workoutId={workoutId}
        unitLabel="кг"
        onClose={onClose}
      />,
    );

  // With one entry, page 0 is both the newest and the oldest, so both arrow conditions hold: 0 >=
  // 1 - 1 and 0 === 0.
  it('shows one page with both arrows disabled after one earlier workout', async () => {
    await insertLoggedWorkout(TEST_NOW - 3 * DAY_MS, [{ exerciseId: 5, sets: [{ weight: 50, reps: 8 }] }], {
      title: 'Грудь',
    });
    const { workoutId, we } = await current();
    showHistory(workoutId, we.id);
    await screen.findByText('50 кг × 8');
    expect(screen.getByText('Грудь · 1 запись всего')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Раньше' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Позже' }).disabled).toBe(true);
  });

  it('pages to older workouts and repeats the shown sets after the counted ones', async () => {
    const user = userEvent.setup();
    // The repeated 55 checks that equal sets are copied one by one and not merged.
    const four = [50, 52.5, 55, 55].map((weight) => ({ weight, reps: 5 }));
    await insertLoggedWorkout(TEST_NOW - 7 * DAY_MS, [{ exerciseId: 5, sets: four }], { title: 'Старая' });
    await insertLoggedWorkout(TEST_NOW - 2 * DAY_MS, [{ exerciseId: 5, sets: [{ weight: 40, reps: 10 }] }], {
      title: 'Новая',
    });
    // Two counted sets followed by two open ones, so the test can tell which of them a repeat
    // replaces.
    const { workoutId, we } = await current([
      { weight: 60, reps: 5 },
      { weight: 60, reps: 5 },
      { weight: 60, reps: 5, done: 0 },
      { weight: 60, reps: 5, done: 0 },
    ]);
    const onClose = vi.fn();
    showHistory(workoutId, we.id, onClose);
    await screen.findByText('Новая · 2 записи всего');
    // Moves from page 0, two days ago, to page 1, seven days ago.
    await user.click(screen.getByRole('button', { name: 'Раньше' }));
    expect(screen.getByText('Старая · 2 записи всего')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Повторить эти подходы' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const sets = (await readWorkoutTree(workoutId)).exercises[0]?.sets ?? [];
    // The two counted sets of 60 stay first, the two open ones disappear, and the four copied sets
    // follow as not done: 2 + 4 = 6.
    expect(sets.map((set) => `${set.weight}:${set.done}`)).toEqual([
      '60:1',
      '60:1',
      '50:0',
      '52.5:0',
      '55:0',
      '55:0',
    ]);
  });

  // The running workout already has a counted set of this exercise, yet it must not appear as its
  // own history.
  it('says the exercise was never done before', async () => {
    const { workoutId, we } = await current();
    showHistory(workoutId, we.id);
    await screen.findByText('Упражнение ещё не выполнялось');
    expect(screen.queryByRole('button', { name: 'Повторить эти подходы' })).toBeNull();
  });
});
