-- How an alert reaches its owner by mail: a daily digest, one mail per match, or none.
-- Rows from before (and clients that do not send it) get the digest.
ALTER TABLE saved_searches ADD COLUMN notify TEXT NOT NULL DEFAULT 'DAILY' CHECK (notify IN ('DAILY', 'INSTANT', 'OFF'));
