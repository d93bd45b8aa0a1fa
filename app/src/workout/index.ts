export { type CardActions, CardFill, type CardUndo, ExerciseCard, ExerciseMenu, SetTile } from './card';
export { NumericKeypad, RepsPicker, SetEditor, ValueChip } from './editor';
export { FinishDialog } from './finish';
export { HistoryScreen } from './history/HistoryScreen';
export { HomeScreen } from './home/HomeScreen';
export { ExerciseOptionsSheet, PreviousPerformanceSheet, RestSettingsSheet } from './options';
export { WorkoutSession } from './session';
