import { useLocation } from 'react-router';
import { Layout } from '../../shell/layout/Layout';
import { RestTimerProvider } from '../../timers';
import { UndoProvider } from '../../ui/undo';
import { WorkoutSession } from '../../workout/session';

/** The real workout screen over the development diary's active workout, in the app's own frame. */
export function SessionPreview({ workoutId }: { workoutId: number }) {
  const { pathname } = useLocation();
  return (
    <RestTimerProvider>
      <UndoProvider>
        <Layout path={pathname}>
          <WorkoutSession workoutId={workoutId} />
        </Layout>
      </UndoProvider>
    </RestTimerProvider>
  );
}
