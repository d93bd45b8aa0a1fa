export {
  type RestActions,
  RestTimerProvider,
  type RestTimerService,
  type RestView,
  sameFields,
  useRestActions,
  useRestTimer,
} from './rest/RestTimerProvider';
export type { RestPhase, StartOptions } from './rest/restMachine';
export { RestBar, type RestBarProps } from './restBar/RestBar';
export { playMelody, playWarningBeep } from './signals/sounds';
export { MELODY_NAMES, type MelodyKey } from './signals/tones';
export { VIBRATION } from './signals/vibrationPatterns';
export { useScreenWake } from './useScreenWake';
