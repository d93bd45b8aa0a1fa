import Dexie from 'dexie';
import { db } from './db';
import { forgetBase } from './sync/base';

/** Deletes a diary database by name, with what its sync remembers of the server; the bound one is closed first. */
export async function deleteDiary(name: string): Promise<void> {
  if (db.name === name) db.close();
  await Dexie.delete(name);
  await forgetBase(name);
}
