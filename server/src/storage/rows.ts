import type { DiaryCopyMeta, Session } from './types.js';

/** Rows as both databases return them; the column names are the same in each. */
export interface SessionRow {
  id: string;
  user_id: number;
  device: string | null;
  via: string | null;
  created_at: number;
  last_seen_at: number;
}

export interface CopyRow {
  version: number;
  device: string | null;
  updated_at: number;
  data?: Buffer;
}

export const toSession = (row: SessionRow): Session => ({
  id: row.id,
  userId: row.user_id,
  device: row.device,
  via: row.via,
  createdAt: row.created_at,
  lastSeenAt: row.last_seen_at,
});

export const toMeta = (row: CopyRow): DiaryCopyMeta => ({
  version: row.version,
  device: row.device,
  updatedAt: row.updated_at,
});
