-- the token a refresh turned this one into: a second refresh within the grace answers the same one
ALTER TABLE sessions ADD COLUMN replaced_by TEXT;
