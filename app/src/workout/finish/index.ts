export { FinishDialog, type FinishDialogProps, type FinishSummary } from './FinishDialog';
