// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsProvider } from '../../settings';
import { readSettings } from '../../store';
import { db, freshDiary } from '../../store/testing/diary';
import { makeExercise } from '../../store/testing/factories';
import { ExerciseEditor } from './ExerciseEditor';

// The two exercises supply the names in use. No exercise is being edited in these tests, so both
// count as used elsewhere.
beforeEach(async () => {
  freshDiary();
  await db.exercises.bulkAdd([makeExercise({ equipment: 'Гантели' }), makeExercise({ equipment: 'Штанга' })]);
});
// Unmounts the rendered tree, so the next test's role queries do not meet a second dialog.
afterEach(cleanup);

/**
 * Opens the editor without an exercise, which makes it the "new exercise" sheet. The equipment
 * button is looked up once and equipment() returns that same element, so a test reads its current
 * text after each step.
 */
function open(initialName: string, onSaved = vi.fn(), onClose = vi.fn()) {
  render(
    <SettingsProvider>
      <ExerciseEditor open initialName={initialName} onClose={onClose} onSaved={onSaved} />
    </SettingsProvider>,
  );
  const sheet = screen.getByRole('dialog', { name: 'Новое упражнение' });
  const field = within(sheet).getByRole('button', { name: /Оборудование/ });
  return {
    sheet,
    name: within(sheet).getByPlaceholderText('Например, жим гантелей'),
    equipment: () => field,
    picker: async () => {
      await userEvent.click(field);
      return screen.getByRole('dialog', { name: 'Оборудование' });
    },
  };
}

describe('the exercise editor', () => {
  it('guesses the equipment from the name until one is picked, then leaves it alone', async () => {
    const user = userEvent.setup();
    const editor = open('жим штанги лёжа');
    // startingName has upper-cased the first letter of the name passed in.
    expect(editor.name).toHaveProperty('value', 'Жим штанги лёжа');
    expect(editor.equipment().textContent).toBe('Штанга');
    // The name now matches both the "смит" and the "штанг" patterns; "смит" stands earlier in the
    // list of guesses and wins.
    await user.type(editor.name, ' в Смите');
    expect(editor.equipment().textContent).toBe('Смит');
    // The picker lists the diary's equipment once its live read has answered.
    await user.click(await within(await editor.picker()).findByRole('button', { name: 'Гантели' }));
    // A guess from this longer name would still be "Смит", so the unchanged "Гантели" shows that
    // picking has ended the guessing.
    await user.type(editor.name, ' со штангой');
    expect(editor.equipment().textContent).toBe('Гантели');
  });

  it('adds an own equipment name once, and takes it off the list again', async () => {
    const user = userEvent.setup();
    const editor = open('');
    let picker = await editor.picker();
    await user.click(within(picker).getByRole('button', { name: 'Другое' }));
    const field = within(picker).getByPlaceholderText('Например, резинка');
    expect(document.activeElement).toBe(field);
    // The spaces are trimmed before the name is stored, and Enter submits the picker's small form.
    await user.type(field, '  Резинка {Enter}');
    // Reads the store rather than the screen, and retries, because the typing does not wait for
    // the settings to be written.
    await waitFor(async () => expect((await readSettings()).customEquipment).toEqual(['Резинка']));
    expect(editor.equipment().textContent).toBe('Резинка');

    picker = await editor.picker();
    // A listed name in another letter case is taken as listed, and nothing is stored.
    await user.click(within(picker).getByRole('button', { name: 'Другое' }));
    await user.type(within(picker).getByPlaceholderText('Например, резинка'), 'гантели');
    await user.click(within(picker).getByRole('button', { name: 'Готово' }));
    expect(editor.equipment().textContent).toBe('Гантели');
    expect((await readSettings()).customEquipment).toEqual(['Резинка']);

    // The value is "Гантели" by now, so "Резинка" is listed only because it is on the own list.
    picker = await editor.picker();
    // The stored name comes back through the settings' live read.
    const removeOwn = await within(picker).findByRole('button', { name: 'Убрать «Резинка» из списка' });
    // "Штанга" belongs to a seeded exercise and is not an own name, so it has no remove button.
    expect(within(picker).queryByRole('button', { name: 'Убрать «Штанга» из списка' })).toBeNull();
    await user.click(removeOwn);
    await waitFor(async () => expect((await readSettings()).customEquipment).toEqual([]));
  });

  it('saves a new own exercise and hands its id over before closing', async () => {
    const user = userEvent.setup();
    // Both callbacks write to one array, which lets the test check their order and not just that
    // each ran.
    const calls: string[] = [];
    const onSaved = vi.fn((_id: number) => calls.push('saved'));
    const onClose = vi.fn(() => calls.push('closed'));
    // A name of spaces is trimmed to nothing, so formFields returns undefined and saving is
    // disabled.
    const editor = open('  ', onSaved, onClose);
    const save = within(editor.sheet).getByRole('button', { name: 'Сохранить' });
    expect(save).toHaveProperty('disabled', true);
    await user.type(editor.name, 'Тяга с резиной');
    await user.type(
      within(editor.sheet).getByRole('textbox', { name: /Другие названия/ }),
      'резина, , тяга ',
    );
    await user.click(save);
    await waitFor(() => expect(calls).toEqual(['saved', 'closed']));
    // The id is the one handed to onSaved; the fallback 0 only satisfies the type, since the call
    // was confirmed just above.
    const saved = await db.exercises.get(onSaved.mock.calls[0]?.[0] ?? 0);
    expect(saved).toMatchObject({ name: 'Тяга с резиной', isCustom: 1, aliases: ['резина', 'тяга'] });
    // No pattern matches this name, so the equipment is empty. The key itself must be absent from
    // the record, not present with an undefined value.
    expect(saved && 'equipment' in saved).toBe(false);
  });
});
