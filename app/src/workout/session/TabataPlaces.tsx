import type { TabataPreset } from '../../store';

/*
 * The places of the tabata timer on this screen: its bar above the exercises, its button under
 * them (active workouts only) and its start sheet. The tabata timer fills them in; until then the
 * screen works without them.
 */

export function TabataBarPlace() {
  return null;
}

export interface TabataButtonPlaceProps {
  preset: TabataPreset | undefined;
  /** (workout exercise id, exercise name) in order, without exercises whose record is missing. */
  exercises: readonly { id: number; name: string }[];
}

export function TabataButtonPlace(_props: TabataButtonPlaceProps) {
  return null;
}
