export { UndoProvider, useUndo } from './UndoProvider';
export { UndoToast } from './UndoToast';
export type { UndoAction } from './undoState';
