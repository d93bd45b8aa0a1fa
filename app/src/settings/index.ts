export * from './appearance';
export { SettingsProvider, type SettingsService, unitLabelOf, useSettings } from './SettingsProvider';
export { SettingsScreen } from './SettingsScreen';
