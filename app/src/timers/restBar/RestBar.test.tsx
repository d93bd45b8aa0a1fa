// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestBar } from './RestBar';
import { restBarView } from './restBarView';

// The rows cover the edges of the fraction: 45 of 90 gives 0.5, 89.6 of 60 is capped at 1, and a
// total of 0 gives 0 instead of dividing by it.
describe('rest bar view', () => {
  it.each([
    [
      45,
      90,
      15,
      'rest',
      { ended: false, fraction: 0.5, label: 'Отдых', time: '0:45', minus: '−15', plus: '+15' },
    ],
    [
      89.6,
      60,
      10,
      'work',
      { ended: false, fraction: 1, label: 'Подход', time: '1:30', minus: '−10', plus: '+10' },
    ],
    [5, 0, 15, 'rest', { ended: false, fraction: 0, label: 'Отдых', time: '0:05' }],
    [0, 90, 15, 'rest', { ended: true, fraction: 0, label: 'Отдых окончен', time: '0:00' }],
    [0, 30, 15, 'work', { ended: true, label: 'Подход окончен', time: '0:00' }],
  ] as const)('left %d of %d, step %d, %s', (left, total, step, phase, expected) => {
    // Matches only the fields a row names, so rows may leave out the step labels or the fraction.
    expect(restBarView(left, total, step, phase)).toMatchObject(expected);
  });
});

describe('rest bar', () => {
  // Unmounts after each test; bars left in the document would make the single-element role queries
  // fail.
  afterEach(cleanup);

  it('adds and removes the step, opens the settings and stops while running', () => {
    const actions = { onAdd: vi.fn(), onStop: vi.fn(), onSettings: vi.fn() };
    render(<RestBar left={70} total={90} step={15} phase="rest" {...actions} />);
    // The name uses the minus sign that restBarView writes, not a hyphen.
    fireEvent.click(screen.getByRole('button', { name: '−15' }));
    fireEvent.click(screen.getByRole('button', { name: '+15' }));
    fireEvent.click(screen.getByRole('button', { name: 'Настройки таймера' }));
    fireEvent.click(screen.getByRole('button', { name: 'Остановить' }));
    // Comparing the whole call list checks the signs and the order together.
    expect(actions.onAdd.mock.calls).toEqual([[-15], [15]]);
    expect(actions.onSettings).toHaveBeenCalledTimes(1);
    expect(actions.onStop).toHaveBeenCalledTimes(1);
    // The label and time spans join without a space, and 70 s reads 1:10. The button texts follow,
    // hence `toContain`.
    expect(screen.getByRole('timer').textContent).toContain('Отдых1:10');
  });

  it('keeps only the stop button once ended', () => {
    render(
      <RestBar
        left={0}
        total={90}
        step={15}
        phase="rest"
        onAdd={vi.fn()}
        onStop={vi.fn()}
        onSettings={vi.fn()}
      />,
    );
    // Step buttons have no aria-label and would show up as null here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Остановить']);
    expect(screen.getByRole('timer').textContent).toBe('Отдых окончен0:00');
  });
});
