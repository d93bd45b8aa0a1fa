/*
 * Shares one undo controller with the tree below through two contexts, one for offering an undo
 * and one for showing it. The controller reports each notice into React state, which redraws the
 * readers of the view.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { createUndoController, type UndoAction, type UndoNotice } from './undoState';

interface UndoService {
  showUndo(text: string, undoAction: UndoAction): void;
}

interface UndoView {
  notice: UndoNotice | null;
  undo(): Promise<void>;
}

/**
 * Outside a provider `showUndo` does nothing, so the undo action is dropped.
 */
const UndoContext = createContext<UndoService>({ showUndo: () => {} });
const UndoViewContext = createContext<UndoView>({ notice: null, undo: async () => {} });

export function UndoProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<UndoNotice | null>(null);
  const [controller] = useState(() => createUndoController(setNotice));
  useEffect(() => () => controller.dispose(), [controller]);
  // Depends on the controller alone, so components that only offer an undo are not redrawn as
  // notices come and go.
  const service = useMemo<UndoService>(() => ({ showUndo: controller.show }), [controller]);
  const view = useMemo<UndoView>(() => ({ notice, undo: controller.undo }), [notice, controller]);
  return (
    <UndoContext.Provider value={service}>
      <UndoViewContext.Provider value={view}>{children}</UndoViewContext.Provider>
    </UndoContext.Provider>
  );
}

/** `showUndo(text, undoAction)`: every undoable deletion hands its undo action here. */
export function useUndo(): UndoService {
  return useContext(UndoContext);
}

export function useUndoView(): UndoView {
  return useContext(UndoViewContext);
}
