/** An operation without arguments that puts back exactly what a deletion removed. */
export type UndoAction = () => Promise<unknown> | unknown;

export interface UndoNotice {
  seq: number;
  text: string;
  restore: UndoAction;
}

export const UNDO_VISIBLE_MS = 5000;

/** A new notice replaces the shown one; its new seq restarts the entrance and the countdown. */
export function nextNotice(
  previous: UndoNotice | null,
  lastSeq: number,
  text: string,
  restore: UndoAction,
): UndoNotice {
  return { seq: Math.max(previous?.seq ?? 0, lastSeq) + 1, text, restore };
}

export interface UndoController {
  show(text: string, restore: UndoAction): void;
  /** Hides the notice at once, then runs its undo action to its end. */
  undo(): Promise<void>;
  current(): UndoNotice | null;
  dispose(): void;
}

/** The undo notice's lifecycle without React: one notice, one hide timer. */
export function createUndoController(onChange: (notice: UndoNotice | null) => void): UndoController {
  let notice: UndoNotice | null = null;
  let lastSeq = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const set = (next: UndoNotice | null) => {
    notice = next;
    onChange(next);
  };
  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return {
    show(text, restore) {
      cancelTimer();
      const next = nextNotice(notice, lastSeq, text, restore);
      lastSeq = next.seq;
      set(next);
      timer = setTimeout(() => {
        timer = undefined;
        set(null);
      }, UNDO_VISIBLE_MS);
    },
    async undo() {
      const shown = notice;
      cancelTimer();
      set(null);
      if (shown) await shown.restore();
    },
    current: () => notice,
    dispose: cancelTimer,
  };
}
