import { notifications } from '../../platform/notifications';
import { type RestNoteShow, restNote } from '../../platform/restNote';
import { vibrate } from '../../platform/vibration';
import { playMelody, playWarningBeep } from '../../signals/sounds';
import type { RestOutputs } from './restEngine';

/**
 * The app's real signals. Lock-screen calls run one after another, so a hide that follows a show
 * still waiting for the permission answer is never overtaken by it.
 */
export function createRestOutputs(): RestOutputs {
  let noteQueue: Promise<void> = Promise.resolve();
  const queueNote = (work: () => Promise<void>) => {
    noteQueue = noteQueue.then(work).catch(() => {});
  };
  return {
    playMelody,
    playWarningBeep,
    vibrate,
    scheduleEndNotice: (at, label, title) => void notifications.scheduleEnd(at, label, title),
    cancelEndNotice: () => void notifications.cancelEnd(),
    showNote: (options: RestNoteShow) =>
      queueNote(async () => {
        if (await notifications.permitted()) await restNote.show(options);
      }),
    hideNote: () => queueNote(() => restNote.hide()),
  };
}
