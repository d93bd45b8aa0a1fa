-- Copies become rows valid over a range of versions [from_version, to_version), so that what copies
-- have in common is stored once; long fields (photos) are stored once by their hash. A copy
-- stored before keeps its upload text, compressed, in `packed` until the server turns it into rows.
ALTER TABLE diary_copies RENAME COLUMN data TO packed;
ALTER TABLE diary_copies ALTER COLUMN packed DROP NOT NULL;
ALTER TABLE diary_copies ADD COLUMN workouts BIGINT, ADD COLUMN sets BIGINT;

CREATE TABLE diary_rows (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tbl SMALLINT NOT NULL,
  rkey TEXT COLLATE "C" NOT NULL,
  from_version BIGINT NOT NULL,
  to_version BIGINT,
  body TEXT NOT NULL,
  field_hashes TEXT,
  PRIMARY KEY (user_id, tbl, rkey, from_version)
);
CREATE INDEX diary_rows_ended ON diary_rows (user_id, to_version) WHERE to_version IS NOT NULL;
CREATE INDEX diary_rows_naming_fields ON diary_rows (user_id) WHERE field_hashes IS NOT NULL;

-- A long field's text, or that text compressed with gzip.
CREATE TABLE diary_fields (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  data BYTEA NOT NULL,
  PRIMARY KEY (user_id, hash)
);
