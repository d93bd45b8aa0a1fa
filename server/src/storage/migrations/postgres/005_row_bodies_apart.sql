-- Negative ids get exact keys ("-" and 10^16 + id, in integer arithmetic; before, floating point let
-- neighbouring ids share one key), read again from the row's own text. Table 8 is `settings`, keyed
-- by text; a mark (U+0001, hash, U+0001) reads as a JSON string once its two U+0001 are quotes.
UPDATE diary_rows
SET rkey = '-' || lpad(
  (10000000000000000 + (replace(body, chr(1), '"')::jsonb ->> 'id')::numeric)::bigint::text, 16, '0')
WHERE tbl <> 8 AND rkey LIKE '-%';

-- How many row texts name each long field: a field goes when its count falls to 0, so dropping
-- copies costs what it removes, not a search of the account's rows for each field.
ALTER TABLE diary_fields ADD COLUMN uses BIGINT NOT NULL DEFAULT 0;
UPDATE diary_fields f SET uses = named.n FROM (
  SELECT r.user_id, h AS hash, COUNT(*) AS n
  FROM diary_rows r, unnest(string_to_array(r.field_hashes, ' ')) AS h
  WHERE r.field_hashes IS NOT NULL
  GROUP BY r.user_id, h
) AS named
WHERE f.user_id = named.user_id AND f.hash = named.hash;
DROP INDEX diary_rows_naming_fields;

-- The bytes an account's copies keep (row texts, long fields, copies kept packed), for its quota.
ALTER TABLE users ADD COLUMN diary_bytes BIGINT NOT NULL DEFAULT 0;
UPDATE users u SET diary_bytes =
  (SELECT COALESCE(SUM(octet_length(body)), 0) FROM diary_rows WHERE user_id = u.id)
  + (SELECT COALESCE(SUM(octet_length(data)), 0) FROM diary_fields WHERE user_id = u.id)
  + (SELECT COALESCE(SUM(octet_length(packed)), 0) FROM diary_copies WHERE user_id = u.id);
