-- monthly share rates of finance goods (kind 3), percent as decimal text:
-- consignment over three, six and twelve months, and extraction
ALTER TABLE products ADD COLUMN js_price_one TEXT NOT NULL DEFAULT '0';
ALTER TABLE products ADD COLUMN js_price_two TEXT NOT NULL DEFAULT '0';
ALTER TABLE products ADD COLUMN js_price_three TEXT NOT NULL DEFAULT '0';
ALTER TABLE products ADD COLUMN tq_price TEXT NOT NULL DEFAULT '0';
