// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomActionSlot, Button, LabelledField, SegmentedControl, SelectSheet, Sheet, TextInput } from '.';

// Sheets are drawn into `document.body`, so one left mounted would be found by the next test's
// `screen` queries.
afterEach(cleanup);

const OPTIONS = [
  { value: 1, label: 'Один' },
  { value: 2, label: 'Два' },
];

describe('select sheet', () => {
  it('shows the label of the option strictly equal to the value, or nothing', () => {
    const { rerender } = render(<SelectSheet value={2} options={OPTIONS} onChange={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('Два');
    // The string '2' is only loosely equal to 2, so no option matches and the field has no label.
    // The cast gets the wrong type past the compiler.
    rerender(<SelectSheet value={'2' as unknown as number} options={OPTIONS} onChange={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });

  it('calls onChange with the tapped row and closes; closing otherwise changes nothing', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SelectSheet value={1} options={OPTIONS} onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Один' }));
    // No title was passed, so the dialog takes its name from the default one.
    const dialog = screen.getByRole('dialog', { name: 'Выбрать' });
    expect(dialog.querySelector('[aria-current="true"]')?.textContent).toBe('Один');
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onChange).not.toHaveBeenCalled();
    // With the sheet closed only the field bears this name. An open sheet also has a row labelled
    // so, and `getByRole` throws on two matches.
    await user.click(screen.getByRole('button', { name: 'Один' }));
    await user.click(screen.getByRole('button', { name: 'Два' }));
    expect(onChange).toHaveBeenCalledWith(2);
    // The mock leaves the value at 1, so the sheet closes through its own state and not because of
    // new props.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('segmented control', () => {
  it('reports the selected segment as pressed and calls onChange also for it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SegmentedControl value={2} options={OPTIONS} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Два' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Один' }).getAttribute('aria-pressed')).toBe('false');
    // This segment is already the selected one. The control does not filter such taps, so callers
    // must expect to be given the value they already hold.
    await user.click(screen.getByRole('button', { name: 'Два' }));
    expect(onChange).toHaveBeenCalledWith(2);
  });
});

describe('labelled field', () => {
  it('activates its first control when the label text is tapped', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    render(
      <>
        <LabelledField label="Название" hint="подсказка">
          <TextInput />
        </LabelledField>
        <LabelledField label="Кнопка">
          <Button onClick={pressed}>Нажать</Button>
        </LabelledField>
      </>,
    );
    await user.click(screen.getByText('Название'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: /Название/ }));
    await user.click(screen.getByText('Кнопка'));
    // Exactly once: a tap on the label text must press the button, and must not press it twice.
    expect(pressed).toHaveBeenCalledOnce();
  });
});

/**
 * The inner sheet is a React child of the outer one although both are drawn into the body, so
 * clicks inside it bubble through React to the outer backdrop's handler too. Both flags live here,
 * above the sheets: closing the outer one unmounts the inner one but leaves its flag as it was.
 */
function NestedSheets() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOuter(true)}>
        открыть
      </button>
      <Sheet open={outer} onClose={() => setOuter(false)} title="Внешнее" dismissible={false}>
        <button type="button" onClick={() => setInner(true)}>
          глубже
        </button>
        <Sheet open={inner} onClose={() => setInner(false)} title="Внутреннее">
          <p>текст</p>
        </Sheet>
      </Sheet>
    </>
  );
}

describe('sheet', () => {
  it('renders nothing while closed and shows the close button even when not dismissible', async () => {
    const user = userEvent.setup();
    render(<NestedSheets />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'открыть' }));
    // `dismissible={false}` turns off only the tap on the backdrop, so the close button has to
    // stay as the pointer's way out.
    expect(
      screen.getByRole('dialog', { name: 'Внешнее' }).querySelector('[aria-label="Закрыть"]'),
    ).not.toBeNull();
  });

  it('closes only the topmost sheet on Escape and gives focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<NestedSheets />);
    const opener = screen.getByRole('button', { name: 'открыть' });
    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'глубже' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // Sent to the document itself, so the result does not depend on which element has the focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(
      screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby') && d.textContent),
    ).toHaveLength(1);
    // The count alone would not tell which sheet closed; the name shows that the outer one is
    // left.
    expect(screen.getByRole('dialog', { name: 'Внешнее' })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The click that opened the outer sheet had focused this button, so that is where the focus
    // must return once the last sheet is gone.
    expect(document.activeElement).toBe(opener);
  });
});

describe('bottom action slot', () => {
  it('renders its children into the layout bottom slot once found', () => {
    const slot = document.createElement('div');
    // Stands in for the layout's slot, as the layout itself is not rendered here.
    slot.id = 'bottom-slot';
    document.body.append(slot);
    act(() => {
      render(
        <BottomActionSlot>
          <span>панель</span>
        </BottomActionSlot>,
      );
    });
    expect(slot.textContent).toBe('панель');
    // Added by hand outside the rendered tree, so `cleanup` does not remove it and it would stay
    // in the document for later tests.
    slot.remove();
  });
});
