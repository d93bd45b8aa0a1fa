import { memo } from 'react';
import type { Exercise, WorkoutExercise } from '../../store';
import { type CardActions, type CardUndo, ExerciseCard } from '../card';
import { LiveFill, LiveRestBar } from './RestParts';
import { NO_SETS, useSessionSets } from './sessionSets';

export interface LiveCardProps {
  we: WorkoutExercise;
  exercise: Exercise;
  unitLabel: string;
  highlighted: boolean;
  /** This card carries the running rest bar. */
  resting: boolean;
  fill: 'rest' | 'superset' | undefined;
  undo: CardUndo | undefined;
  actions: CardActions;
  onRestSettings(): void;
}

/** A card that reads its own sets, so a counted set redraws only this card. */
export const LiveCard = memo(function LiveCard({ resting, fill, onRestSettings, ...card }: LiveCardProps) {
  const sets = useSessionSets((view) => view.byWe.get(card.we.id) ?? NO_SETS);
  const records = useSessionSets((view) => view.records.get(card.exercise.id));
  return (
    <ExerciseCard
      {...card}
      sets={sets}
      records={records}
      restBar={resting ? <LiveRestBar onSettings={onRestSettings} /> : undefined}
      fill={fill && <LiveFill tone={fill} />}
    />
  );
});
