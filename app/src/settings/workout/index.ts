export { SettingRow, type SettingRowProps } from './SettingRow';
export { WorkoutSettingsCard } from './WorkoutSettingsCard';
