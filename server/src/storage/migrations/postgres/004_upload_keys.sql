-- The key that an upload was sent with: its repeat is answered with the version it made instead of
-- being applied again. The key is kept with the copy that the upload made, and goes with it.
ALTER TABLE diary_copies ADD COLUMN upload_key TEXT;
CREATE UNIQUE INDEX diary_copies_by_upload_key ON diary_copies (user_id, upload_key)
  WHERE upload_key IS NOT NULL;
