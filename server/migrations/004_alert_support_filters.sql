-- Alerts can ask for vacancies with visa sponsorship or relocation support; NULL is no filter.
ALTER TABLE saved_searches ADD COLUMN visa_sponsorship INTEGER CHECK (visa_sponsorship = 1);
ALTER TABLE saved_searches ADD COLUMN relocation_support INTEGER CHECK (relocation_support = 1);
