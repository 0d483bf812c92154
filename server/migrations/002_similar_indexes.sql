-- Similar-vacancy candidates are picked per role, country and employment type, newest first.
DROP INDEX vacancies_role;
CREATE INDEX vacancies_role ON vacancies(status, role_key, published_at);
CREATE INDEX vacancies_type ON vacancies(status, employment_type, published_at);
