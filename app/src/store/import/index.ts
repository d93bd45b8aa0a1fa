export type { PreviewOutcome } from './heldFile';
export { forgetChosenFile, importChosenFile, previewTransfer } from './importOffThread';
export { exerciseMatcher, normalizedDisplayName, transferDisplayName } from './matching';
export { type DiaryFacts, type ImportPreview, previewImport } from './preview';
export { type ImportOptions, importTransfer, previewTransferFile, readDiaryFacts } from './runImport';
export {
  checkTransfer,
  NOT_JSON,
  NOT_TRANSFER,
  parseTransfer,
  TRANSFER_APP,
  type TransferCheck,
  type TransferFile,
} from './transferFile';
