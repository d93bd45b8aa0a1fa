import { useEffect, useState } from 'react';
import { type PollFigure, prepareSyncBench, runSyncStep } from './syncBench';

declare global {
  interface Window {
    kalvorSyncBench?: {
      prepare(): Promise<{ diaryMb: number }>;
      step(name: string): Promise<PollFigure>;
    };
  }
}

/** Hosts the sync benchmark: bench/sync.bench.ts prepares the diary, then runs one poll at a time and counts its bytes. */
export default function SyncBenchPage() {
  const [state, setState] = useState('готово');
  useEffect(() => {
    const busy = async <T,>(work: () => Promise<T>): Promise<T> => {
      setState('идёт');
      try {
        return await work();
      } finally {
        setState('готово');
      }
    };
    window.kalvorSyncBench = {
      prepare: () => busy(prepareSyncBench),
      step: (name) => busy(() => runSyncStep(name)),
    };
  }, []);
  return (
    <main style={{ padding: 16 }}>
      <h1>Бенчмарк синхронизации</h1>
      <p>Состояние: {state}</p>
    </main>
  );
}
