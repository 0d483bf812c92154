-- New vacancies waiting to be matched against the saved searches. The matching runs after the
-- post has been answered, a slice of users at a time; after_user is how far it has come, so a
-- restart carries on where it stopped and nobody is notified twice.
CREATE TABLE notify_queue (
  vacancy_id  INTEGER PRIMARY KEY REFERENCES vacancies(id) ON DELETE CASCADE,
  after_user  INTEGER NOT NULL DEFAULT 0,
  queued_at   TEXT    NOT NULL
);
