-- A counter that moves with every change to what a vacancy record shows (its row or its
-- company), so the search's read caches know when to forget. Triggers keep it exact for any writer.
CREATE TABLE catalogue_version (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  n   INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);

CREATE TRIGGER catalogue_vacancy_insert AFTER INSERT ON vacancies BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER catalogue_vacancy_update AFTER UPDATE ON vacancies BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER catalogue_vacancy_delete AFTER DELETE ON vacancies BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER catalogue_company_update AFTER UPDATE ON companies BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER catalogue_company_delete AFTER DELETE ON companies BEGIN
  UPDATE catalogue_version SET n = n + 1 WHERE id = 1;
END;

-- Posting lists are read newest first per condition; remote is one of the app's filter chips.
CREATE INDEX vacancies_remote ON vacancies(status, remote, published_at, id);
