import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Placeholder } from './layout/Placeholder';

// Each screen is a chunk of its own, loaded when first opened.
const HomeScreen = lazy(() => import('../workout/home/HomeScreen'));
const HistoryScreen = lazy(() => import('../workout/history/HistoryScreen'));
const SettingsScreen = lazy(() =>
  import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
);
const SignInScreen = lazy(() => import('../account/signIn').then((m) => ({ default: m.SignInScreen })));
const WorkoutScreen = lazy(() => import('../workout/session/WorkoutScreen'));
const ExerciseListScreen = lazy(() =>
  import('../catalog/list/ExerciseListScreen').then((m) => ({ default: m.ExerciseListScreen })),
);
const ExerciseDetailScreen = lazy(() =>
  import('../catalog/detail/ExerciseDetailScreen').then((m) => ({ default: m.ExerciseDetailScreen })),
);

/** The route table inside the layout; any other path goes to `/`, replacing the history entry. */
export function AppRoutes() {
  return (
    <Suspense fallback={null}>
      <Routes>
        <Route path="/" element={<HomeScreen />} />
        <Route path="/workout/:id" element={<WorkoutScreen />} />
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/exercises" element={<ExerciseListScreen />} />
        <Route path="/exercises/:id" element={<ExerciseDetailScreen />} />
        <Route path="/programs" element={<Placeholder title="Программы" />} />
        <Route path="/programs/:id" element={<Placeholder title="Программа" />} />
        <Route path="/progress" element={<Placeholder title="Статистика" />} />
        <Route path="/measure" element={<Placeholder title="Новый замер" />} />
        <Route path="/measure/:id" element={<Placeholder title="Замер" />} />
        <Route path="/settings" element={<SettingsScreen />} />
        <Route path="/enter" element={<SignInScreen signedIn />} />
        <Route path="/ideas" element={<Placeholder title="Идеи" />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
