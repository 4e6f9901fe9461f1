-- goods the console takes off the shelf are neither listed nor sold until put back
ALTER TABLE products ADD COLUMN on_shelf INTEGER NOT NULL DEFAULT 1 CHECK (on_shelf IN (0, 1));
