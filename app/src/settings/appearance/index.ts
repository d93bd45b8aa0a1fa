export { AppearanceCard } from './AppearanceCard';
export {
  applyAccent,
  applyTextSize,
  applyTheme,
  effectiveTheme,
  savedAccent,
  savedTextSize,
  setAccent,
  setTextSize,
  setTheme,
  startAppearance,
  storedTheme,
  themeChoice,
  watchPhoneTheme,
} from './appearance';
export {
  ACCENTS,
  type AccentKey,
  type AccentValues,
  TEXT_SIZES,
  type TextSize,
  THEME_CHOICES,
  THEME_COLORS,
  type Theme,
  type ThemeChoice,
} from './appearanceModel';
