import { warmTrainingTotals } from '../store';

/** Each screen's code: a chunk of its own, fetched when the screen is first opened. */
export const screenChunks = {
  home: () => import('../workout/home/HomeScreen'),
  history: () => import('../workout/history/HistoryScreen'),
  workout: () => import('../workout/session/WorkoutScreen'),
  exerciseList: () =>
    import('../catalog/list/ExerciseListScreen').then((m) => ({ default: m.ExerciseListScreen })),
  exerciseDetail: () =>
    import('../catalog/detail/ExerciseDetailScreen').then((m) => ({ default: m.ExerciseDetailScreen })),
  progress: () => import('../progress/ProgressScreen').then((m) => ({ default: m.ProgressScreen })),
  measure: () => import('../progress/MeasureScreen').then((m) => ({ default: m.MeasureScreen })),
  programList: () => import('../programs/ProgramListScreen'),
  programEditor: () => import('../programs/ProgramEditorScreen'),
  settings: () => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  signIn: () => import('../account/signIn').then((m) => ({ default: m.SignInScreen })),
  ideas: () => import('../account/ideas').then((m) => ({ default: m.IdeasScreen })),
};

/** The screens a start may open on, by path as the route table has them. */
const OPENED_AT: [RegExp, keyof typeof screenChunks][] = [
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
export function preloadScreenAt(pathname: string): void {
  const screen = OPENED_AT.find(([path]) => path.test(pathname))?.[1];
  if (screen) void screenChunks[screen]().catch(() => undefined);
}

/** The screens one tap away from any other: the navigation's. */
const IN_THE_NAVIGATION: (keyof typeof screenChunks)[] = ['home', 'history', 'progress', 'settings'];

/**
 * Fetches the navigation's screens once the first screen is drawn and the device is idle, so that
 * a tap on the navigation waits for no code.
 */
export function preloadNavigationWhenIdle(): void {
  const fetchAll = () => {
    for (const screen of IN_THE_NAVIGATION) void screenChunks[screen]().catch(() => undefined);
    // The statistics read every set; worked out now in the worker, their first opening finds them.
    warmTrainingTotals();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 2000);
}
