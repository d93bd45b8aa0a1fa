export { NumericKeypad } from './NumericKeypad';
export { RepsPicker } from './RepsPicker';
export { SetEditor, type SetEditorProps } from './SetEditor';
export { ValueChip } from './ValueChip';
