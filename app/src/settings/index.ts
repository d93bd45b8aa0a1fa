// The screen is a chunk of its own (shell/screenChunks.ts); this face is the settings service, which
// the timers read, so it must not reach the screen that plays the timers' melodies.
export * from './appearance';
export {
  readFirstSettings,
  SettingsProvider,
  type SettingsService,
  unitLabelOf,
  useSettings,
} from './SettingsProvider';
