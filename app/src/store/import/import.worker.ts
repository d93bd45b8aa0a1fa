/// <reference lib="webworker" />
import { bindDiary } from '../db';
import { forgetHeld, importHeld, marksOf, previewHeld, takeOverDevice } from './heldFile';
import type { ImportCall, ImportReply } from './importOffThread';

/**
 * Reads, checks and imports transfer files away from the screen's thread: five years of sets are
 * parsed and written here, and the screen stays free. The file stays here between the question and
 * the import.
 */
self.onmessage = async (event: MessageEvent<ImportCall>) => {
  const call = event.data;
  const post = (reply: ImportReply) => self.postMessage(reply);
  try {
    bindDiary(call.dbName);
    if (call.op === 'preview') post({ id: call.id, op: 'preview', result: await previewHeld(call.file) });
    else if (call.op === 'forget') forgetHeld();
    else {
      const marks = takeOverDevice(call.device);
      try {
        const result = await importHeld();
        post({ id: call.id, op: 'import', result, marks: marksOf(call.device, marks) });
      } catch (error) {
        post({
          id: call.id,
          failure: error instanceof Error ? error.message : String(error),
          marks: marksOf(call.device, marks),
        });
      }
    }
  } catch (error) {
    post({ id: call.id, failure: error instanceof Error ? error.message : String(error) });
  }
};
