import { readFileText } from '../backup/backupFile';
import { NOT_JSON, parseTransfer, type TransferCheck } from './transferFile';

/** Reads a chosen file as UTF-8 and checks it whole; a file that is not text is refused as unreadable. */
export async function readTransferHere(file: Blob): Promise<TransferCheck> {
  let text: string;
  try {
    text = await readFileText(file);
  } catch {
    return { ok: false, reason: NOT_JSON };
  }
  return parseTransfer(text);
}
