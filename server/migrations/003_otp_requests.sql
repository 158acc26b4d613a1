-- Every code sent to a person, kept for an hour: the code requests of one number are limited,
-- so that asking again and again cannot lift the wrong-try lock.
CREATE TABLE otp_requests (
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requested_at TEXT NOT NULL
);
CREATE INDEX otp_requests_by_person ON otp_requests (user_id, requested_at);
