import { useRef } from 'react';
import {
  type Exercise,
  type Flag,
  type SetIntensity,
  type WorkoutSet,
  withSetEntry,
  writeSetEntry,
} from '../../store';
import { type EditorTexts, entryOfTexts } from './editorTexts';

interface SetWritesInput {
  set: WorkoutSet;
  /** The set as stored now, for the counted state and what "count and rest" shows at once. */
  live: WorkoutSet;
  kind: Exercise['kind'];
  texts: EditorTexts;
  intensity: SetIntensity;
  onClose(): void;
  onToggled(set: WorkoutSet): void;
  onCountAndRest(set: WorkoutSet, seconds: number, written: Promise<WorkoutSet | undefined>): void;
}

/** The editor's writes of the entered values, one at a time: toggle the count, count and rest, save. */
export function useSetWrites({
  set,
  live,
  kind,
  texts,
  intensity,
  onClose,
  onToggled,
  onCountAndRest,
}: SetWritesInput) {
  const busy = useRef(false);

  async function write(done?: Flag, closeFirst = false): Promise<WorkoutSet | undefined> {
    if (busy.current) return undefined;
    busy.current = true;
    const entry = entryOfTexts(texts, kind, intensity);
    // Closed before the write, so the editor's own live reads are not run again for it.
    if (closeFirst) onClose();
    try {
      return await writeSetEntry(set.id, entry, done);
    } finally {
      busy.current = false;
    }
  }

  return {
    async toggle(): Promise<void> {
      const merged = await write(live.done === 1 ? 0 : 1);
      if (merged) onToggled(merged);
    },
    count(seconds: number): void {
      if (busy.current) return;
      const shown = withSetEntry(live, entryOfTexts(texts, kind, intensity), 1);
      const written = write(1, true);
      onCountAndRest(shown, seconds, written);
    },
    save: () => void write(undefined, true),
  };
}
