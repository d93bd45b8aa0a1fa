/// <reference lib="webworker" />

import type { TransferReply } from './importOffThread';
import { readTransferHere } from './readTransfer';

/** Parses and checks transfer files away from the screen's thread: five years of sets never stall it. */
self.onmessage = async (event: MessageEvent<{ id: number; file: Blob }>) => {
  const { id, file } = event.data;
  let reply: TransferReply;
  try {
    reply = { id, check: await readTransferHere(file) };
  } catch (error) {
    reply = { id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
