export type ProgressTab = 'workouts' | 'body';

/** Where the chosen tab is kept for the rest of the session. */
export const PROGRESS_TAB_KEY = 'kalvor.progressTab';

function isTab(value: unknown): value is ProgressTab {
  return value === 'workouts' || value === 'body';
}

/** The tab a navigation state names (the form returns with `body`); history state is outside input. */
export function tabOfState(state: unknown): ProgressTab | undefined {
  if (typeof state !== 'object' || state === null || !('tab' in state)) return undefined;
  return isTab(state.tab) ? state.tab : undefined;
}

/** The state's tab, else the one chosen earlier in the session, else the workouts. */
export function initialTab(state: unknown, session: Pick<Storage, 'getItem'> | undefined): ProgressTab {
  const named = tabOfState(state);
  if (named) return named;
  try {
    const stored = session?.getItem(PROGRESS_TAB_KEY);
    return isTab(stored) ? stored : 'workouts';
  } catch {
    return 'workouts';
  }
}

export function keepTab(tab: ProgressTab, session: Pick<Storage, 'setItem'> | undefined): void {
  try {
    session?.setItem(PROGRESS_TAB_KEY, tab);
  } catch {
    // A session store that refuses (private mode) only loses the choice.
  }
}
