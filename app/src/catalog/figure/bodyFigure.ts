import type { MuscleGroup } from '../../store';

/** A body seen from the front or the back, in drawing units. */
export interface BodyFigure {
  width: number;
  height: number;
  /** The whole silhouette, one closed path of straight segments. */
  outline: string;
  /** Closed polygons, addressed by their place in the list. */
  regions: readonly string[];
  /** The regions that make up each muscle group. */
  groups: Readonly<Partial<Record<MuscleGroup, readonly number[]>>>;
}
