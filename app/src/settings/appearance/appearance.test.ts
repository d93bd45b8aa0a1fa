// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyAccent, applyTheme, setAccent, setTextSize, setTheme, startAppearance } from './appearance';

/** A stand-in for the phone's light/dark preference that can be flipped. */
function fakePreference(light: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so the one query object reports the new value after a flip; a plain property would
    // keep the first one.
    get matches() {
      return light;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Every matchMedia call gets the same object, so a listener added by the code under test is one
  // that flip will call.
  vi.stubGlobal('matchMedia', () => query);
  return {
    flip(toLight: boolean) {
      // Changed before the listeners run, because they read the preference again instead of taking
      // it from an event.
      light = toLight;
      for (const listener of listeners) listener();
    },
  };
}

const root = document.documentElement;
const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
const accent = () => root.style.getPropertyValue('--c-accent-ink');

// Clears the storage and the inline styles and attributes that the apply functions leave on the
// root; module variables of the code under test keep their values between tests.
beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('data-theme');
  root.removeAttribute('style');
  document.head.innerHTML = '<meta name="theme-color" content="#101319">';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('theme', () => {
  it.each([
    ['light', '#e8ecf2'],
    ['dark', '#101319'],
    ['black', '#000000'],
  ] as const)('applying %s sets the page theme and the browser colour %s', (theme, colour) => {
    fakePreference(false);
    applyTheme(theme);
    expect(root.dataset.theme).toBe(theme);
    expect(meta()).toBe(colour);
  });

  it('re-applies the accent for the new theme, since light and dark accents differ', async () => {
    fakePreference(false);
    localStorage.setItem('kalvor.accent', 'blue');
    setTheme('light');
    // Applying a theme puts the accent into a microtask. That one was queued before this await
    // continues, so a single resolved promise is enough to see its result.
    await Promise.resolve();
    expect(accent()).toBe('#ffffff');
    setTheme('dark');
    await Promise.resolve();
    expect(accent()).toBe('#0a1020');
  });

  it('stores a chosen theme and removes it for «Как в телефоне», which then follows the phone', () => {
    // The phone prefers light here, so the return to its preference is visible as a change from
    // black to light.
    fakePreference(true);
    setTheme('black');
    expect(localStorage.getItem('kalvor.theme')).toBe('black');
    setTheme('system');
    expect(localStorage.getItem('kalvor.theme')).toBeNull();
    expect(root.dataset.theme).toBe('light');
  });

  it('follows the phone switching to light only while no theme is stored', () => {
    const phone = fakePreference(false);
    // The phone listener is added once per module load and lands on the fake installed at that
    // moment. Another test in this file that starts the appearance with a fake of its own would
    // get no listener on it.
    startAppearance();
    expect(root.dataset.theme).toBe('dark');
    phone.flip(true);
    expect(root.dataset.theme).toBe('light');
    setTheme('black');
    // The phone now asks for dark; if the listener ignored the stored theme, the page would turn
    // from black to dark.
    phone.flip(false);
    expect(root.dataset.theme).toBe('black');
  });
});

describe('accent and text size', () => {
  it('reads an unknown stored accent as yellow', () => {
    fakePreference(false);
    localStorage.setItem('kalvor.accent', 'purple');
    applyAccent();
    expect(root.style.getPropertyValue('--c-accent')).toBe('#ffcc00');
  });

  it('stores the chosen accent and applies it for the effective theme', () => {
    // With no theme stored, a light phone gives the light theme, so red is #d40000; the dark value
    // would be #ff2800.
    fakePreference(true);
    setAccent('red');
    expect(localStorage.getItem('kalvor.accent')).toBe('red');
    expect(root.style.getPropertyValue('--c-accent')).toBe('#d40000');
  });

  it('stores a larger text size and removes the entry for «Обычный» instead of storing normal', () => {
    setTextSize('xl');
    expect(localStorage.getItem('kalvor.fontScale')).toBe('xl');
    expect(root.style.getPropertyValue('--fs')).toBe('1.25');
    // Normal is kept as a missing entry, yet the factor must still be written to the page to undo
    // the 1.25.
    setTextSize('normal');
    expect(localStorage.getItem('kalvor.fontScale')).toBeNull();
    expect(root.style.getPropertyValue('--fs')).toBe('1');
  });
});
