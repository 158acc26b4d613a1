-- A code belongs to the number and the address that asked for it, so a stranger asking
-- from elsewhere neither replaces nor locks the code the person is typing in.
DROP TABLE otps;
CREATE TABLE otps (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source     TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  salt       TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, source)
);

ALTER TABLE otp_requests ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_requests_by_source ON otp_requests (source, requested_at);

-- Every wrong code, whichever code it was aimed at, kept as long as the longest limit counts it.
CREATE TABLE otp_failures (
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source    TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX otp_failures_by_person ON otp_failures (user_id, source, failed_at);
CREATE INDEX otp_failures_by_source ON otp_failures (source, failed_at);

-- A logged-out token may still do the one check-out that the app sends after the logout.
ALTER TABLE auth_tokens ADD COLUMN logged_out_at TEXT;
