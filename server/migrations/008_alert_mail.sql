-- Mail leaves through a transport when one is set (SMTP); sent_at is when it took the mail, and
-- NULL is still to send, so a restart sends what was left and nothing twice. Mails recorded
-- before had no transport: they count as sent.
ALTER TABLE outbox_mail ADD COLUMN headers TEXT NOT NULL DEFAULT '{}';
ALTER TABLE outbox_mail ADD COLUMN sent_at TEXT;
UPDATE outbox_mail SET sent_at = created_at;
CREATE INDEX outbox_mail_unsent ON outbox_mail(id) WHERE sent_at IS NULL;

-- Alert matches that push did not reach (the user had no device), waiting for their mail: the
-- next digest, or at once for an instant alert. A row leaves in the transaction that records its mail.
CREATE TABLE alert_mail_pending (
  saved_search_id  INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
  vacancy_id       INTEGER NOT NULL REFERENCES vacancies(id) ON DELETE CASCADE,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  matched_at       TEXT    NOT NULL,
  PRIMARY KEY (saved_search_id, vacancy_id)
);
CREATE INDEX alert_mail_pending_user ON alert_mail_pending(user_id);

-- When each user last got a digest: at most one a day.
CREATE TABLE alert_digests (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_sent_at  TEXT    NOT NULL
);

-- Keys the service makes for itself on first use when no setting gives one.
CREATE TABLE service_secrets (
  name   TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);
