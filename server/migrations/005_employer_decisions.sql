-- The employer's answer to an application, apart from the status the seeker keeps for themselves.
ALTER TABLE applications ADD COLUMN employer_decision TEXT CHECK (employer_decision IN ('INTERVIEW', 'OFFER', 'REJECTED'));
ALTER TABLE applications ADD COLUMN decided_at TEXT;
-- An employer reads the applications of one vacancy, newest first.
CREATE INDEX applications_vacancy ON applications(vacancy_id, applied_at, id);
