/*
 * Keeps the look of the app in the device store and puts it on the page through the root element.
 * The set functions write the store and then call the matching apply function, while the apply
 * functions leave the store alone. Stored strings go through the model's parsers, so a missing or
 * unknown value turns into a default. The accent depends on the theme, so applying a theme applies
 * the accent again as well.
 */
import { setStatusBar } from '../../platform/statusBar';
import { deviceStore } from '../../platform/storage';
import {
  ACCENT_KEY,
  type AccentKey,
  accentValues,
  FONT_SCALE_KEY,
  parseAccent,
  parseStoredTheme,
  parseTextSize,
  resolveTheme,
  type TextSize,
  THEME_COLORS,
  THEME_KEY,
  type Theme,
  type ThemeChoice,
  textSizeFactor,
  themeChoiceOf,
} from './appearanceModel';

const LIGHT_QUERY = '(prefers-color-scheme: light)';

/**
 * Null where there is no document; the apply functions then do nothing.
 */
function root(): HTMLElement | null {
  return globalThis.document?.documentElement ?? null;
}

/**
 * A missing or failing matchMedia counts as no wish for light, which resolves to the dark theme.
 */
function phonePrefersLight(): boolean {
  try {
    return globalThis.matchMedia?.(LIGHT_QUERY).matches ?? false;
  } catch {
    return false;
  }
}

export function storedTheme(): Theme | null {
  return parseStoredTheme(deviceStore.get(THEME_KEY));
}

export function themeChoice(): ThemeChoice {
  return themeChoiceOf(storedTheme());
}

export function effectiveTheme(): Theme {
  return resolveTheme(storedTheme(), phonePrefersLight());
}

export function savedAccent(): AccentKey {
  return parseAccent(deviceStore.get(ACCENT_KEY));
}

export function savedTextSize(): TextSize {
  return parseTextSize(deviceStore.get(FONT_SCALE_KEY));
}

/**
 * The defaults are evaluated at each call, so a call without arguments applies what is stored at
 * that moment.
 */
export function applyAccent(key: string = savedAccent(), theme: Theme = effectiveTheme()): void {
  const style = root()?.style;
  if (!style) return;
  const values = accentValues(key, theme);
  style.setProperty('--c-accent', values.solid);
  style.setProperty('--c-accent-ink', values.ink);
  style.setProperty('--c-accent-soft', values.soft);
}

export function applyTheme(theme: Theme = effectiveTheme()): void {
  const page = root();
  if (!page) return;
  page.setAttribute('data-theme', theme);
  page.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLORS[theme]);
  setStatusBar({ lightBackground: theme === 'light', color: THEME_COLORS[theme] });
  // Light and dark themes carry different accent values; re-apply once this step is done.
  queueMicrotask(() => applyAccent(savedAccent(), theme));
}

/**
 * The phone's preference is kept as a missing entry. It has to be removed before effectiveTheme is
 * asked, or that would still return the old stored theme.
 */
export function setTheme(choice: ThemeChoice): void {
  if (choice === 'system') {
    deviceStore.remove(THEME_KEY);
    applyTheme(effectiveTheme());
  } else {
    deviceStore.set(THEME_KEY, choice);
    applyTheme(choice);
  }
}

export function setAccent(key: AccentKey): void {
  deviceStore.set(ACCENT_KEY, key);
  applyAccent(key, effectiveTheme());
}

export function applyTextSize(value: string = savedTextSize()): void {
  root()?.style.setProperty('--fs', textSizeFactor(value));
}

export function setTextSize(value: TextSize): void {
  if (value === 'normal') deviceStore.remove(FONT_SCALE_KEY);
  else deviceStore.set(FONT_SCALE_KEY, value);
  applyTextSize(value);
}

/**
 * Set only once a query was obtained, so a call without matchMedia can be repeated later, while a
 * second listener is never added.
 */
let watching = false;

/** Re-applies the theme when the phone switches between light and dark while no theme is stored. */
export function watchPhoneTheme(): void {
  if (watching) return;
  let query: MediaQueryList | undefined;
  try {
    query = globalThis.matchMedia?.(LIGHT_QUERY);
  } catch {
    return;
  }
  if (!query) return;
  watching = true;
  query.addEventListener('change', () => {
    if (storedTheme() === null) applyTheme(effectiveTheme());
  });
}

/** Start-up step: theme, accent, text size, then the preference listener. */
export function startAppearance(): void {
  applyTheme();
  // applyTheme only queues its accent step; this call sets the accent before start-up returns, and
  // the queued one repeats the same values.
  applyAccent();
  applyTextSize();
  watchPhoneTheme();
}
