// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestChange } from '../../platform/restNote';
import { useScreenWake } from '../useScreenWake';
import { RestTimerProvider, useRestActions, useRestTimer } from './RestTimerProvider';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted too. `handler` is the provider's listener, `shownEnd` the end the native side reports.
 */
const native = vi.hoisted(() => ({
  handler: null as ((change: RestChange) => void) | null,
  shownEnd: 0,
  wake: [] as boolean[],
}));

vi.mock('../../platform/restNote', () => ({
  restNote: {
    onChanged(handler: (change: RestChange) => void) {
      native.handler = handler;
      return () => {
        native.handler = null;
      };
    },
    state: async () => native.shownEnd,
    show: async () => {},
    hide: async () => {},
  },
}));

vi.mock('../../platform/wakeLock', () => ({
  screenWake: { set: (on: boolean) => native.wake.push(on) },
}));

// The real default settings are loaded inside the factory, since it can run before this module's
// own imports are ready.
vi.mock('../../settings', async () => {
  const { defaultSettings } = await import('../../store/settingsRecord');
  const settings = defaultSettings();
  return { useSettings: () => ({ settings, update: () => {}, unitLabel: 'кг' }) };
});

const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);

/**
 * Prints the end, source and phase as text, so a test can read the whole view from one `status`
 * element.
 */
function Probe() {
  const timer = useRestTimer((view) => view);
  return (
    <output>
      {timer.endsAt ?? 'none'} {timer.sourceId ?? '-'} {timer.phase}
    </output>
  );
}

/**
 * Counts renders by component; the bodies below add to it, so a test must zero it before
 * rendering.
 */
const renders = { starter: 0, seconds: 0, resting: 0 };
let startRest: (seconds: number) => void = () => {};

function Starter() {
  renders.starter += 1;
  startRest = useRestActions().start;
  return null;
}

function Seconds() {
  renders.seconds += 1;
  useRestTimer((view) => view.left);
  return null;
}

function Resting() {
  renders.resting += 1;
  useRestTimer((view) => view.left !== null);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  localStorage.clear();
  native.wake = [];
  native.shownEnd = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the rest-timer service', () => {
  it('resumes the stored timer at start', () => {
    localStorage.setItem(
      'kalvor.rest',
      JSON.stringify({ endsAt: T0 + 40_000, total: 90, sourceId: 4, phase: 'work' }),
    );
    render(
      <RestTimerProvider>
        <Probe />
      </RestTimerProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe(`${T0 + 40_000} 4 work`);
  });

  it('adopts native changes from the listener and from the state read on coming back', async () => {
    render(
      <RestTimerProvider>
        <Probe />
      </RestTimerProvider>,
    );
    act(() => native.handler?.({ running: true, endsAt: T0 + 30_000 }));
    expect(screen.getByRole('status').textContent).toMatch(`${T0 + 30_000}`);

    // Any end but 0 is adopted on coming back; 0 would leave the running timer as it is.
    native.shownEnd = T0 + 45_000;
    // The async `act` also waits for the promise of `restNote.state()`, whose callback does the
    // adopting.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByRole('status').textContent).toMatch(`${T0 + 45_000}`);

    // `running: false` reaches the engine as an end of 0, which clears both the view and the
    // stored copy.
    act(() => native.handler?.({ running: false, endsAt: 0 }));
    expect(screen.getByRole('status').textContent).toMatch(/^none/);
    expect(localStorage.getItem('kalvor.rest')).toBeNull();
  });

  // `Seconds` draws 7 times: at mount, at the start (none to 10) and for 9, 8, 7, 6 and 5.
  // `Resting` draws at mount and when its pick turns true; `Starter` reads only the actions, so it
  // draws once.
  it('redraws a component only when what it picks changes', () => {
    renders.starter = renders.seconds = renders.resting = 0;
    render(
      <RestTimerProvider>
        <Starter />
        <Seconds />
        <Resting />
      </RestTimerProvider>,
    );
    act(() => startRest(10));
    for (let second = 0; second < 5; second += 1) {
      // Each second gets its own `act`, so React commits every shown value; one step of five
      // seconds could merge them into fewer renders.
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
    }
    // Five shown seconds after the start: the seconds redraw with each, the others not at all.
    expect(renders).toEqual({ starter: 1, seconds: 7, resting: 2 });
  });

  // Three renders give two calls, because a rerender with an unchanged value must not set the wake
  // lock again.
  it('switches the screen wake with the setting', () => {
    const view = renderHook(({ on }) => useScreenWake(on), { initialProps: { on: true } });
    view.rerender({ on: true });
    view.rerender({ on: false });
    expect(native.wake).toEqual([true, false]);
  });
});
