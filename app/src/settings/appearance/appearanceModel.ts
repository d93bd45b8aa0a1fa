/** Device-wide look of the app: theme, accent and text size. Pure tables and readers, no DOM. */

export type Theme = 'light' | 'dark' | 'black';
export type ThemeChoice = 'system' | Theme;
export type AccentKey = 'yellow' | 'green' | 'blue' | 'red';
export type TextSize = 'normal' | 'large' | 'xl';

export const THEME_KEY = 'kalvor.theme';
export const ACCENT_KEY = 'kalvor.accent';
export const FONT_SCALE_KEY = 'kalvor.fontScale';

export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'Как в телефоне' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
  { value: 'black', label: 'Ночь' },
];

/** Status-bar and browser colour of each theme. */
export const THEME_COLORS: Record<Theme, string> = {
  light: '#e8ecf2',
  dark: '#101319',
  black: '#000000',
};

export interface AccentValues {
  solid: string;
  ink: string;
  soft: string;
}

export interface Accent {
  key: AccentKey;
  label: string;
  dark: AccentValues;
  light: AccentValues;
}

export const ACCENTS: readonly [Accent, ...Accent[]] = [
  {
    key: 'yellow',
    label: 'Жёлтый',
    dark: { solid: '#ffcc00', ink: '#16181d', soft: 'rgba(255, 204, 0, 0.16)' },
    light: { solid: '#ffcc00', ink: '#16181d', soft: 'rgba(255, 204, 0, 0.22)' },
  },
  {
    key: 'green',
    label: 'Зелёный',
    dark: { solid: '#9bcb3b', ink: '#131a06', soft: 'rgba(155, 203, 59, 0.18)' },
    light: { solid: '#6fae00', ink: '#111a02', soft: 'rgba(111, 174, 0, 0.20)' },
  },
  {
    key: 'blue',
    label: 'Синий',
    dark: { solid: '#3d7bff', ink: '#0a1020', soft: 'rgba(61, 123, 255, 0.18)' },
    light: { solid: '#1250e0', ink: '#ffffff', soft: 'rgba(18, 80, 224, 0.18)' },
  },
  {
    key: 'red',
    label: 'Красный',
    dark: { solid: '#ff2800', ink: '#1a0a05', soft: 'rgba(255, 40, 0, 0.18)' },
    light: { solid: '#d40000', ink: '#ffffff', soft: 'rgba(212, 0, 0, 0.18)' },
  },
];

export const TEXT_SIZES: readonly { value: TextSize; label: string; factor: number }[] = [
  { value: 'normal', label: 'Обычный', factor: 1 },
  { value: 'large', label: 'Крупнее', factor: 1.12 },
  { value: 'xl', label: 'Крупный', factor: 1.25 },
];

function isTheme(value: unknown): value is Theme {
  return value === 'light' || value === 'dark' || value === 'black';
}

/** The stored theme, or null when the phone's preference is followed. */
export function parseStoredTheme(raw: string | null): Theme | null {
  return isTheme(raw) ? raw : null;
}

export function themeChoiceOf(stored: Theme | null): ThemeChoice {
  return stored ?? 'system';
}

/** The phone only ever yields light or dark. */
export function resolveTheme(stored: Theme | null, phonePrefersLight: boolean): Theme {
  return stored ?? (phonePrefersLight ? 'light' : 'dark');
}

export function parseAccent(raw: string | null): AccentKey {
  return ACCENTS.find((a) => a.key === raw)?.key ?? 'yellow';
}

/** Light values for the light theme, dark values for dark and black; an unknown key uses the first accent. */
export function accentValues(key: string, theme: Theme): AccentValues {
  const accent = ACCENTS.find((a) => a.key === key) ?? ACCENTS[0];
  return theme === 'light' ? accent.light : accent.dark;
}

export function parseTextSize(raw: string | null): TextSize {
  return raw === 'large' || raw === 'xl' ? raw : 'normal';
}

/** The `--fs` factor as text; an unknown value uses 1. */
export function textSizeFactor(value: string): string {
  return String(TEXT_SIZES.find((s) => s.value === value)?.factor ?? 1);
}
