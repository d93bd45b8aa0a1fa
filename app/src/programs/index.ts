export { ProgramEditorScreen } from './ProgramEditorScreen';
export { ProgramListScreen } from './ProgramListScreen';
