import { useEffect, useState } from 'react';
import { type PollFigure, runSyncBench } from './syncBench';

declare global {
  interface Window {
    kalvorSyncBench?: () => Promise<{ diaryMb: number; figures: PollFigure[] }>;
  }
}

/** Hosts the sync benchmark: bench/sync.bench.ts calls window.kalvorSyncBench() and prints its figures. */
export default function SyncBenchPage() {
  const [state, setState] = useState('готово');
  useEffect(() => {
    window.kalvorSyncBench = async () => {
      setState('идёт');
      try {
        return await runSyncBench();
      } finally {
        setState('готово');
      }
    };
  }, []);
  return (
    <main style={{ padding: 16 }}>
      <h1>Бенчмарк синхронизации</h1>
      <p>Состояние: {state}</p>
    </main>
  );
}
