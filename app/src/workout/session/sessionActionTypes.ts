import type { NavigateFunction } from 'react-router';
import type { WatchAction } from '../../platform/watchBridge';
import type { AppSettings, FinishChoice, WorkoutExercise, WorkoutSet } from '../../store';
import type { RestActions } from '../../timers';
import type { CardActions, MenuAction } from '../card';
import type { SessionSets } from './sessionSets';
import type { Focus } from './useFocus';
import type { WorkoutData } from './useWorkoutData';

/** What the actions change on the screen itself. */
export interface SessionScreen {
  openEditor(set: WorkoutSet, index: number): void;
  rememberDeleted(set: WorkoutSet): void;
  openMenu(weId: number, anchor: Parameters<CardActions['onMenu']>[1]): void;
  openPrevious(weId: number): void;
  openOptions(weId: number): void;
  showUndo(text: string, undo: () => Promise<void>): void;
  navigate: NavigateFunction;
}

export interface SessionDeps {
  data: WorkoutData;
  sets: SessionSets;
  focus: Focus;
  settings: AppSettings;
  rest: RestActions;
  screen: SessionScreen;
}

export interface SessionActions {
  card: CardActions;
  countSet(set: WorkoutSet, seconds?: number): Promise<void>;
  /** The editor's count: the set is drawn counted at once and the rest starts while it is written. */
  countWritten(set: WorkoutSet, seconds: number, written: Promise<WorkoutSet | undefined>): void;
  deleteSetWithUndo(set: WorkoutSet): Promise<void>;
  toggled(set: WorkoutSet): void;
  menu(action: MenuAction, we: WorkoutExercise): unknown;
  move(weId: number, direction: 1 | -1): boolean;
  remove(weId: number): Promise<void>;
  addExercise(): void;
  finish(choice: FinishChoice): Promise<void>;
  deleteWorkout(): Promise<void>;
  watch(action: WatchAction): void;
}

/** The first value of the quick rests; `restDefaultSec` plays no part on this screen. */
export function defaultRestOf(settings: Pick<AppSettings, 'restQuick'>): number {
  return settings.restQuick[0];
}
