-- A phone that signed a number in holds a device token for it: its code requests and wrong
-- codes count against that phone alone, so guesses from its network never lock it out.
CREATE TABLE device_tokens (
  id           INTEGER PRIMARY KEY,
  token_hash   TEXT NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  signed_in_at TEXT NOT NULL
);
CREATE INDEX device_tokens_by_person ON device_tokens (user_id);

-- Every answer of the sign-in requests and the verification counts against its source, also
-- those that send no code (a number not registered or blocked, a verification): such a row
-- names no person.
CREATE TABLE otp_requests_any (
  user_id      INTEGER REFERENCES users(id) ON DELETE CASCADE,
  source       TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
INSERT INTO otp_requests_any (user_id, source, requested_at) SELECT user_id, source, requested_at FROM otp_requests;
DROP TABLE otp_requests;
ALTER TABLE otp_requests_any RENAME TO otp_requests;
CREATE INDEX otp_requests_by_person ON otp_requests (user_id, source, requested_at);
CREATE INDEX otp_requests_by_source ON otp_requests (source, requested_at);
