import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { screenChunks } from './screenChunks';

const HomeScreen = lazy(screenChunks.home);
const HistoryScreen = lazy(screenChunks.history);
const SettingsScreen = lazy(screenChunks.settings);
const SignInScreen = lazy(screenChunks.signIn);
const WorkoutScreen = lazy(screenChunks.workout);
const ExerciseListScreen = lazy(screenChunks.exerciseList);
const ExerciseDetailScreen = lazy(screenChunks.exerciseDetail);
const ProgressScreen = lazy(screenChunks.progress);
const MeasureScreen = lazy(screenChunks.measure);
const ProgramListScreen = lazy(screenChunks.programList);
const ProgramEditorScreen = lazy(screenChunks.programEditor);
const IdeasScreen = lazy(screenChunks.ideas);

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
        <Route path="/programs" element={<ProgramListScreen />} />
        <Route path="/programs/:id" element={<ProgramEditorScreen />} />
        <Route path="/progress" element={<ProgressScreen />} />
        <Route path="/measure" element={<MeasureScreen />} />
        <Route path="/measure/:id" element={<MeasureScreen />} />
        <Route path="/settings" element={<SettingsScreen />} />
        <Route path="/enter" element={<SignInScreen signedIn />} />
        <Route path="/ideas" element={<IdeasScreen />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
