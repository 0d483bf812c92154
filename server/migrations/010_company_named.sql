-- Whether the company's name was chosen (at registration, in Profile or by the first posting)
-- rather than the one registration made up from the employer's name.
ALTER TABLE companies ADD COLUMN named INTEGER NOT NULL DEFAULT 1 CHECK (named IN (0, 1));
UPDATE companies SET named = 0
 WHERE verified = 0
   AND EXISTS (SELECT 1 FROM users u
                WHERE u.company_id = companies.id
                  AND companies.name = trim(u.first_name || ' ' || u.last_name) || '''s company');
