import { afterFirstDraw, whenIdle } from '../platform/firstDraw';
import { warmTrainingTotals } from '../store';
import { chunk } from './loadedLazy';

/** Each screen's code: a chunk of its own, fetched when the screen is first opened. */
export const screenChunks = {
  home: chunk(() => import('../workout/home/HomeScreen')),
  history: chunk(() => import('../workout/history/HistoryScreen')),
  workout: chunk(() => import('../workout/session/WorkoutScreen')),
  exerciseList: chunk(() =>
    import('../catalog/list/ExerciseListScreen').then((m) => ({ default: m.ExerciseListScreen })),
  ),
  exerciseDetail: chunk(() =>
    import('../catalog/detail/ExerciseDetailScreen').then((m) => ({ default: m.ExerciseDetailScreen })),
  ),
  progress: chunk(() => import('../progress/ProgressScreen').then((m) => ({ default: m.ProgressScreen }))),
  measure: chunk(() => import('../progress/MeasureScreen').then((m) => ({ default: m.MeasureScreen }))),
  programList: chunk(() => import('../programs/ProgramListScreen')),
  programEditor: chunk(() => import('../programs/ProgramEditorScreen')),
  settings: chunk(() => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen }))),
  signIn: chunk(() => import('../account/signIn').then((m) => ({ default: m.SignInScreen }))),
  ideas: chunk(() => import('../account/ideas').then((m) => ({ default: m.IdeasScreen }))),
};

type ScreenName = keyof typeof screenChunks;

/** The screens a start may open on, by path as the route table has them. */
const OPENED_AT: [RegExp, ScreenName][] = [
  [/^\/$/, 'home'],
  [/^\/history$/, 'history'],
  [/^\/workout\/[^/]+$/, 'workout'],
  [/^\/exercises$/, 'exerciseList'],
  [/^\/exercises\/[^/]+$/, 'exerciseDetail'],
  [/^\/progress$/, 'progress'],
  [/^\/measure(\/[^/]+)?$/, 'measure'],
  [/^\/programs$/, 'programList'],
  [/^\/programs\/[^/]+$/, 'programEditor'],
  [/^\/settings$/, 'settings'],
  [/^\/ideas$/, 'ideas'],
];

/**
 * Fetches the chunk of the screen at `pathname` beside the app root's, rather than after it: the
 * first screen then draws as soon as the root does. A failure is left to the screen's own load.
 */
export function preloadScreenAt(pathname: string): Promise<void> {
  const screen = OPENED_AT.find(([path]) => path.test(pathname))?.[1];
  return screen ? preload(screen) : Promise.resolve();
}

function preload(screen: ScreenName): Promise<void> {
  return screenChunks[screen].load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * One screen's code at a time, each next one when the device is idle: each fetch lets in its preload
 * links and styles, and all at once they would hold the frames after the first drawing for a long
 * task, or a screen opened meanwhile.
 */
function preloadInTurn(screens: readonly ScreenName[]): void {
  const [next, ...rest] = screens;
  if (next === undefined) return;
  void preload(next);
  whenIdle(() => preloadInTurn(rest), NEXT_PRELOAD_LATEST_MS);
}

/**
 * The screens one tap away from the first: the navigation's, and the catalog's and the programs'
 * tiles on home; the catalog first, as the slowest of them to open.
 */
const ONE_TAP_AWAY: ScreenName[] = ['exerciseList', 'history', 'progress', 'settings', 'programList'];

const TOTALS_AFTER_MS = 3000;

/** How long the next screen's code waits for the device to be idle at most. */
const NEXT_PRELOAD_LATEST_MS = 1000;

/**
 * Fetches the screens one tap away once the first screen has drawn its data, so that a tap waits
 * for no code and nothing of it delays the first screen.
 */
export function preloadNavigationWhenIdle(): void {
  // At once, not at idle: a tap right after the first drawing then finds the code on its way.
  afterFirstDraw(() => preloadInTurn(ONE_TAP_AWAY), 0);
  afterFirstDraw(() => {
    // The statistics read every set; worked out in the worker a little later (a screen opened at
    // once reads beside it otherwise), their first opening finds them.
    setTimeout(warmTrainingTotals, TOTALS_AFTER_MS);
  }, 5000);
}
