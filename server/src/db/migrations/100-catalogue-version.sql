-- A stamp that changes whenever the searchable catalogue does, so that search results kept in
-- memory can tell they are stale. A fresh random value rather than a counter: a reseed empties the
-- table, and a counter started again could meet an old value.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), stamp BLOB NOT NULL);
INSERT INTO catalogue_version (id, stamp) VALUES (1, randomblob(8));

CREATE TRIGGER catalogue_version_items_insert AFTER INSERT ON items
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_items_update AFTER UPDATE ON items
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_items_delete AFTER DELETE ON items
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;

CREATE TRIGGER catalogue_version_search_insert AFTER INSERT ON item_search
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_search_update AFTER UPDATE ON item_search
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_search_delete AFTER DELETE ON item_search
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;

-- Copies count only by their registration numbers (the "R" field); loans change their status alone.
CREATE TRIGGER catalogue_version_copies_insert AFTER INSERT ON copies
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_copies_update AFTER UPDATE OF rno, cno ON copies
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
CREATE TRIGGER catalogue_version_copies_delete AFTER DELETE ON copies
BEGIN INSERT OR REPLACE INTO catalogue_version (id, stamp) VALUES (1, randomblob(8)); END;
