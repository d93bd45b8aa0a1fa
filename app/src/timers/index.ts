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
export { TabataBar } from './tabata/TabataBar';
export { TabataButton, type TabataButtonProps } from './tabata/TabataButton';
export { TabataDaySheet, type TabataDaySheetProps } from './tabata/TabataDaySheet';
export {
  type TabataActions,
  TabataProvider,
  type TabataService,
  type TabataView,
  useTabata,
  useTabataActions,
} from './tabata/TabataProvider';
export { TabataStartSheet, type TabataStartSheetProps } from './tabata/TabataStartSheet';
export { type PhaseState, type TabataExercise, type TabataRun, tabataLabel } from './tabata/tabataPhases';
export { useScreenWake } from './useScreenWake';
