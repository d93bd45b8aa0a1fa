-- Rows get a rowid of their own and are found through an index of their keys alone: a key seek no
-- longer reads past other rows' texts, however long (a WITHOUT ROWID table keeps each text inside
-- its key's entry). Negative ids get exact keys ("-" and 10^16 + id, in integer arithmetic; before,
-- floating point let neighbouring ids share one key), read again from the row's own text.
CREATE TABLE diary_rows_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tbl INTEGER NOT NULL,
  rkey TEXT NOT NULL,
  from_version INTEGER NOT NULL,
  to_version INTEGER,
  body TEXT NOT NULL,
  field_hashes TEXT
);
-- Table 8 is `settings`, keyed by text; a mark (U+0001, hash, U+0001) reads as a JSON string once
-- its two U+0001 are quotes.
INSERT INTO diary_rows_next (user_id, tbl, rkey, from_version, to_version, body, field_hashes)
  SELECT user_id, tbl,
    CASE WHEN tbl <> 8 AND rkey LIKE '-%' THEN
      '-' || printf('%016d', 10000000000000000 + CAST(json_extract(replace(body, char(1), '"'), '$.id') AS INTEGER))
    ELSE rkey END,
    from_version, to_version, body, field_hashes
  FROM diary_rows ORDER BY user_id, tbl, rkey, from_version;
DROP TABLE diary_rows;
ALTER TABLE diary_rows_next RENAME TO diary_rows;
CREATE UNIQUE INDEX diary_rows_by_key ON diary_rows (user_id, tbl, rkey, from_version);
CREATE INDEX diary_rows_ended ON diary_rows (user_id, to_version) WHERE to_version IS NOT NULL;

-- How many row texts name each long field: a field goes when its count falls to 0, so dropping
-- copies costs what it removes, not a search of the account's rows for each field.
ALTER TABLE diary_fields ADD COLUMN uses INTEGER NOT NULL DEFAULT 0;
UPDATE diary_fields SET uses = named.n FROM (
  SELECT r.user_id, j.value AS hash, COUNT(*) AS n
  FROM diary_rows r, json_each('["' || replace(r.field_hashes, ' ', '","') || '"]') j
  WHERE r.field_hashes IS NOT NULL
  GROUP BY r.user_id, j.value
) AS named
WHERE diary_fields.user_id = named.user_id AND diary_fields.hash = named.hash;

-- The bytes an account's copies keep (row texts, long fields, copies kept packed), for its quota.
ALTER TABLE users ADD COLUMN diary_bytes INTEGER NOT NULL DEFAULT 0;
UPDATE users SET diary_bytes =
  (SELECT COALESCE(SUM(LENGTH(CAST(body AS BLOB))), 0) FROM diary_rows WHERE user_id = users.id)
  + (SELECT COALESCE(SUM(LENGTH(data)), 0) FROM diary_fields WHERE user_id = users.id)
  + (SELECT COALESCE(SUM(LENGTH(packed)), 0) FROM diary_copies WHERE user_id = users.id);
