-- Each session is handed a block of ids for the diary rows made under it, [block × 2^32,
-- (block + 1) × 2^32), unique within its account and never reused: `id_blocks` is the last block the
-- account handed out, and only grows (block 0 holds the ids of diaries made before). A session made
-- before has no block until it asks for one.
ALTER TABLE users ADD COLUMN id_blocks INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN id_block INTEGER;
CREATE UNIQUE INDEX sessions_by_id_block ON sessions (user_id, id_block) WHERE id_block IS NOT NULL;
