export type { ChartPoint } from './chart/chartLayout';
export { LineChart, type LineChartProps } from './chart/LineChart';
export { ExerciseDetailScreen } from './detail/ExerciseDetailScreen';
export { ExerciseEditor, type ExerciseEditorProps } from './editor/ExerciseEditor';
export { MuscleFigure, type MuscleFigureProps } from './figure/MuscleFigure';
export { ExerciseListScreen } from './list/ExerciseListScreen';
export type { FocusState, PickMode, PickRequest } from './list/pickRequest';
