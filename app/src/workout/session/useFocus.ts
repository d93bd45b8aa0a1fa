import { useCallback, useRef, useState } from 'react';
import { deviceStore } from '../../platform/storage';

const focusKey = (workoutId: number) => `kalvor.activeWe.${workoutId}`;

/** The stored focus of a workout; anything but a number above 0 counts as none. */
export function readFocus(workoutId: number): number | undefined {
  const text = deviceStore.get(focusKey(workoutId));
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export function storeFocus(workoutId: number, weId: number | undefined): void {
  if (weId === undefined) deviceStore.remove(focusKey(workoutId));
  else deviceStore.set(focusKey(workoutId), String(weId));
}

export interface Focus {
  focused: number | undefined;
  /** The focus as it is now, for handlers that run between redraws. */
  latest(): number | undefined;
  setFocus(weId: number | undefined): void;
}

/** The focused exercise of a workout, kept in the device store so it survives a reload. */
export function useFocus(workoutId: number): Focus {
  const [focused, setFocused] = useState(() => readFocus(workoutId));
  const ref = useRef(focused);
  const setFocus = useCallback(
    (weId: number | undefined) => {
      if (ref.current === weId) return;
      ref.current = weId;
      storeFocus(workoutId, weId);
      setFocused(weId);
    },
    [workoutId],
  );
  const latest = useCallback(() => ref.current, []);
  return { focused, latest, setFocus };
}
