import type { TabataPreset } from '../../store';
import { TabataBar, TabataButton } from '../../timers';

/*
 * The places of the tabata timer on this screen: its bar above the exercises, and its button with
 * the start sheet under them (active workouts only).
 */

export function TabataBarPlace() {
  return <TabataBar />;
}

export interface TabataButtonPlaceProps {
  workoutId: number;
  preset: TabataPreset | undefined;
  /** (workout exercise id, exercise name) in order, without exercises whose record is missing. */
  exercises: readonly { id: number; name: string }[];
}

export function TabataButtonPlace(props: TabataButtonPlaceProps) {
  return <TabataButton {...props} />;
}
