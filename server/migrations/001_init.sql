-- Core schema. Times are ISO-8601 UTC texts (they sort as text) except
-- expiry instants, which are epoch milliseconds for cheap comparison.

CREATE TABLE companies (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  website     TEXT,
  verified    INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  created_at  TEXT    NOT NULL
);

CREATE TABLE users (
  id              INTEGER PRIMARY KEY,
  email           TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  password_hash   TEXT    NOT NULL,
  first_name      TEXT    NOT NULL,
  last_name       TEXT    NOT NULL DEFAULT '',
  role            TEXT    NOT NULL CHECK (role IN ('SEEKER', 'EMPLOYER', 'ADMIN')),
  company_id      INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  cv_skills       TEXT    NOT NULL DEFAULT '[]',
  email_verified  INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
  created_at      TEXT    NOT NULL
);

CREATE TABLE sessions (
  token_hash  TEXT    PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  TEXT    NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- One-time tokens for password reset and e-mail verification; only hashes are kept.
CREATE TABLE user_tokens (
  token_hash  TEXT    PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose     TEXT    NOT NULL CHECK (purpose IN ('RESET_PASSWORD', 'VERIFY_EMAIL')),
  expires_at  INTEGER NOT NULL,
  used_at     TEXT
);
CREATE INDEX user_tokens_user ON user_tokens(user_id, purpose);

CREATE TABLE vacancies (
  id                  INTEGER PRIMARY KEY,
  company_id          INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  title               TEXT    NOT NULL,
  description         TEXT    NOT NULL,
  country             TEXT    COLLATE NOCASE,
  city                TEXT    COLLATE NOCASE,
  remote              INTEGER NOT NULL DEFAULT 0 CHECK (remote IN (0, 1)),
  salary_min          INTEGER,
  salary_max          INTEGER,
  salary_currency     TEXT,
  -- the bounds in US dollars, derived on write, for currency-free salary filters and averages
  salary_min_usd      REAL,
  salary_max_usd      REAL,
  employment_type     TEXT    NOT NULL
    CHECK (employment_type IN ('FULL_TIME', 'PART_TIME', 'CONTRACT', 'FREELANCE', 'INTERNSHIP')),
  experience_level    TEXT    NOT NULL
    CHECK (experience_level IN ('ANY', 'JUNIOR', 'MIDDLE', 'SENIOR', 'LEAD')),
  role_key            TEXT,
  featured            INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  visa_sponsorship    INTEGER NOT NULL DEFAULT 0 CHECK (visa_sponsorship IN (0, 1)),
  relocation_support  INTEGER NOT NULL DEFAULT 0 CHECK (relocation_support IN (0, 1)),
  visa_type           TEXT    COLLATE NOCASE,
  status              TEXT    NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'DRAFT', 'CLOSED')),
  published_at        TEXT    NOT NULL,
  updated_at          TEXT    NOT NULL,
  created_by          INTEGER REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX vacancies_public   ON vacancies(status, published_at, id);
CREATE INDEX vacancies_country  ON vacancies(status, country, published_at);
CREATE INDEX vacancies_company  ON vacancies(company_id, status);
CREATE INDEX vacancies_role     ON vacancies(status, role_key);

-- Full-text index over title, company name and description (tags stripped by
-- html_text(), a function the service registers on every connection).
CREATE VIRTUAL TABLE vacancy_fts USING fts5(
  title, company, description,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);

CREATE TRIGGER vacancies_fts_insert AFTER INSERT ON vacancies BEGIN
  INSERT INTO vacancy_fts(rowid, title, company, description)
  VALUES (new.id, new.title,
          (SELECT name FROM companies WHERE id = new.company_id),
          html_text(new.description));
END;

CREATE TRIGGER vacancies_fts_update AFTER UPDATE OF title, description, company_id ON vacancies BEGIN
  DELETE FROM vacancy_fts WHERE rowid = old.id;
  INSERT INTO vacancy_fts(rowid, title, company, description)
  VALUES (new.id, new.title,
          (SELECT name FROM companies WHERE id = new.company_id),
          html_text(new.description));
END;

CREATE TRIGGER vacancies_fts_delete AFTER DELETE ON vacancies BEGIN
  DELETE FROM vacancy_fts WHERE rowid = old.id;
END;

CREATE TRIGGER companies_fts_rename AFTER UPDATE OF name ON companies BEGIN
  UPDATE vacancy_fts SET company = new.name
  WHERE rowid IN (SELECT id FROM vacancies WHERE company_id = new.id);
END;

CREATE TABLE favorites (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vacancy_id  INTEGER NOT NULL REFERENCES vacancies(id) ON DELETE CASCADE,
  created_at  TEXT    NOT NULL,
  PRIMARY KEY (user_id, vacancy_id)
);

-- Title and company are copied so a seeker's history survives a deleted posting.
CREATE TABLE applications (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vacancy_id     INTEGER REFERENCES vacancies(id) ON DELETE SET NULL,
  vacancy_title  TEXT    NOT NULL,
  company_name   TEXT,
  cover_letter   TEXT,
  status         TEXT    NOT NULL DEFAULT 'APPLIED'
    CHECK (status IN ('APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN')),
  applied_at     TEXT    NOT NULL,
  updated_at     TEXT    NOT NULL
);
CREATE UNIQUE INDEX applications_once ON applications(user_id, vacancy_id);
CREATE INDEX applications_status ON applications(status, applied_at);

CREATE TABLE saved_searches (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name              TEXT    NOT NULL,
  keyword           TEXT,
  country           TEXT    COLLATE NOCASE,
  employment_type   TEXT,
  experience_level  TEXT,
  remote            INTEGER CHECK (remote IN (0, 1)),
  created_at        TEXT    NOT NULL
);
CREATE INDEX saved_searches_user ON saved_searches(user_id);

CREATE TABLE push_tokens (
  token       TEXT    PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  TEXT    NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id);

-- No mail or push provider is reachable here: what would be sent is recorded instead.
CREATE TABLE outbox_mail (
  id          INTEGER PRIMARY KEY,
  to_address  TEXT    NOT NULL,
  subject     TEXT    NOT NULL,
  body        TEXT    NOT NULL,
  created_at  TEXT    NOT NULL
);

CREATE TABLE outbox_push (
  id          INTEGER PRIMARY KEY,
  token       TEXT    NOT NULL,
  user_id     INTEGER NOT NULL,
  title       TEXT    NOT NULL,
  body        TEXT    NOT NULL,
  data        TEXT    NOT NULL,
  created_at  TEXT    NOT NULL
);
