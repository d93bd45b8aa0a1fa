import { useParams } from 'react-router';
import { WorkoutSession } from './WorkoutSession';

/** Route `/workout/:id`; a new id starts the screen afresh. */
export default function WorkoutScreen() {
  const { id } = useParams();
  const workoutId = Number(id);
  return (
    <WorkoutSession key={id} workoutId={Number.isInteger(workoutId) && workoutId > 0 ? workoutId : -1} />
  );
}
