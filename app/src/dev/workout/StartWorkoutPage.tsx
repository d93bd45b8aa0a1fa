import { useState } from 'react';
import { currentDatabaseName } from '../../account/registry';
import { bindDiary, programTitleSources, startWorkoutFromDay, useDiaryQuery } from '../../store';
import '../../styles/index.css';

// Outside the app root, so the page binds the signed-in account's diary itself.
bindDiary(currentDatabaseName());

/**
 * Starts a workout from a program day of the signed-in account's own diary and opens it, as the
 * home screen will: browser tests and benchmarks begin their workouts here.
 */
export default function StartWorkoutPage() {
  const sources = useDiaryQuery(programTitleSources, []);
  const [error, setError] = useState('');
  const programs = new Map(sources?.programs.map((program) => [program.id, program.name]));
  const start = (dayId: number) =>
    startWorkoutFromDay(dayId).then(
      (id) => location.assign(`/workout/${id}`),
      (failure: unknown) => setError(failure instanceof Error ? failure.message : String(failure)),
    );
  return (
    <main style={{ padding: 16 }}>
      <h1>Начать тренировку</h1>
      {error && <p role="alert">{error}</p>}
      <ul>
        {sources?.days.map((day) => (
          <li key={day.id}>
            <button type="button" onClick={() => start(day.id)}>
              {programs.get(day.programId) ?? ''} — {day.name}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
