-- Copies become rows valid over a range of versions [from_version, to_version), so that what copies
-- have in common is stored once; long fields (photos) are stored once by their hash. A copy
-- stored before keeps its upload text, compressed, in `packed` until the server turns it into rows.
CREATE TABLE diary_copies_next (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  device TEXT,
  updated_at INTEGER NOT NULL,
  workouts INTEGER,
  sets INTEGER,
  packed BLOB,
  PRIMARY KEY (user_id, version)
);
INSERT INTO diary_copies_next (user_id, version, device, updated_at, packed)
  SELECT user_id, version, device, updated_at, data FROM diary_copies;
DROP TABLE diary_copies;
ALTER TABLE diary_copies_next RENAME TO diary_copies;

CREATE TABLE diary_rows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tbl INTEGER NOT NULL,
  rkey TEXT NOT NULL,
  from_version INTEGER NOT NULL,
  to_version INTEGER,
  body TEXT NOT NULL,
  field_hashes TEXT,
  PRIMARY KEY (user_id, tbl, rkey, from_version)
) WITHOUT ROWID;
CREATE INDEX diary_rows_ended ON diary_rows (user_id, to_version) WHERE to_version IS NOT NULL;
CREATE INDEX diary_rows_naming_fields ON diary_rows (user_id) WHERE field_hashes IS NOT NULL;

-- A long field's text, or that text compressed with gzip.
CREATE TABLE diary_fields (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  data BLOB NOT NULL,
  UNIQUE (user_id, hash)
);
