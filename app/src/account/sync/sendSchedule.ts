import { onWriteRequest } from '../../store';
import type { SendDelay } from './serviceTypes';

export const POLL_INTERVAL_MS = 30_000;
/** A write here is sent once the writing has paused this long… */
export const SEND_DELAY_MS = 2_000;
/** …or this long after the first unsent write, whichever comes first. */
export const SEND_DELAY_MAX_MS = 10_000;

/**
 * Calls `send` a few seconds after this page's own writes to the diary (never after the program's:
 * a copy taken or merged is no change to send), so a set logged reaches the other devices at once.
 */
function sendSoonAfterWrites(
  send: () => void,
  { pause, longest }: SendDelay = { pause: SEND_DELAY_MS, longest: SEND_DELAY_MAX_MS },
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstAt = 0;
  const fire = () => {
    timer = undefined;
    firstAt = 0;
    send();
  };
  const stop = onWriteRequest((write) => {
    if (!write.own) return;
    const now = Date.now();
    firstAt ||= now;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, Math.max(0, Math.min(pause, firstAt + longest - now)));
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Polls at once and every 30 s (`tick`), and sends (`syncNow`) soon after this page's writes and
 * when the page is hidden; returns the function that stops all three.
 */
export function pollAndSend(tick: () => void, syncNow: () => void, sendDelay?: SendDelay): () => void {
  const stopChanges = sendSoonAfterWrites(syncNow, sendDelay);
  tick();
  const timer = setInterval(tick, POLL_INTERVAL_MS);
  const page = globalThis.document;
  // The last edits leave the device at once, after a sync under way if there is one.
  const onHidden = () => {
    if (page.visibilityState === 'hidden') syncNow();
  };
  page?.addEventListener('visibilitychange', onHidden);
  return () => {
    stopChanges();
    clearInterval(timer);
    page?.removeEventListener('visibilitychange', onHidden);
  };
}
