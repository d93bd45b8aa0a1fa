import { db } from '../db';
import { warmSetIndexesFrom } from '../setIndex';
import { readInWorker } from './readOffThread';

// A page's set index warms up from the whole-diary worker; without workers, each exercise is read when first wanted.
if (typeof Worker !== 'undefined' && typeof document !== 'undefined')
  warmSetIndexesFrom(() => readInWorker('warmSets'));

/** Starts the set index's warm-up in the background (once), so the first look-up of an exercise reads nothing. */
export function warmSetIndex(): void {
  void db.setIndex.warm();
}
