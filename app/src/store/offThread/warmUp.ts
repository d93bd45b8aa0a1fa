import { db } from '../db';
import { warmSetIndexesFrom } from '../setIndex';
import { readInWorker, wholeDiaryWorker } from './readOffThread';

// A page's set index warms up in a worker of its own, so the screens' whole-diary reads never wait
// behind it; without workers, each exercise is read when first wanted.
if (typeof Worker !== 'undefined' && typeof document !== 'undefined') {
  const warmReads = wholeDiaryWorker();
  warmSetIndexesFrom(() => readInWorker('warmSets', warmReads));
}

/** Starts the set index's warm-up in the background (once), so the first look-up of an exercise reads nothing. */
export function warmSetIndex(): void {
  void db.setIndex.warm();
}
