-- at most one default delivery address per user
UPDATE addresses SET is_default = 0
WHERE is_default = 1 AND id NOT IN (SELECT MAX(id) FROM addresses WHERE is_default = 1 GROUP BY user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
