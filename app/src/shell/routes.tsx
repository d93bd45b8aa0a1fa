/*
 * Maps paths to screens whose code loads on demand. `loadedLazy` wraps the entries of
 * `screenChunks` at module level, and `AppRoutes` renders the one whose route matches. The start
 * code loads entries of the same `screenChunks` through a path table of its own, so a path changed
 * here has to change there too, or a start on it loses its early load.
 */
import { Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { loadedLazy } from './loadedLazy';
import { screenChunks } from './screenChunks';

/**
 * Wrapped once per module load: a lazy component created during a render would be a new type each
 * time, and React would remount its screen.
 */
const HomeScreen = loadedLazy(screenChunks.home);
const HistoryScreen = loadedLazy(screenChunks.history);
const SettingsScreen = loadedLazy(screenChunks.settings);
const SignInScreen = loadedLazy(screenChunks.signIn);
const WorkoutScreen = loadedLazy(screenChunks.workout);
const ExerciseListScreen = loadedLazy(screenChunks.exerciseList);
const ExerciseDetailScreen = loadedLazy(screenChunks.exerciseDetail);
const ProgressScreen = loadedLazy(screenChunks.progress);
const MeasureScreen = loadedLazy(screenChunks.measure);
const ProgramListScreen = loadedLazy(screenChunks.programList);
const ProgramEditorScreen = loadedLazy(screenChunks.programEditor);
const IdeasScreen = loadedLazy(screenChunks.ideas);

/** The route table inside the layout; any other path goes to `/`, replacing the history entry. */
export function AppRoutes() {
  // The fallback draws nothing while a screen's code is pending, as can happen on a start at
  // `/enter`, which the preload table does not list.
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
