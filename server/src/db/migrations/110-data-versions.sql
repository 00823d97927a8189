-- A stamp per area of the data that changes with every change of the tables the area's answers are
-- made from, so that answers kept in memory can tell they are stale, whichever process wrote.
-- Random values, as in catalogue_version: a reseed empties the table.
CREATE TABLE data_versions (area TEXT PRIMARY KEY, stamp BLOB NOT NULL);
-- Comment pages are apart from the board lists: a read counted changes a list (READCOUNT), not a page of
-- comments.
INSERT INTO data_versions (area, stamp) VALUES
  ('boards', randomblob(8)), ('comments', randomblob(8)), ('bookstore', randomblob(8)),
  ('rooms', randomblob(8)), ('pushes', randomblob(8));

CREATE TRIGGER data_versions_boards_insert AFTER INSERT ON boards
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;
CREATE TRIGGER data_versions_boards_update AFTER UPDATE ON boards
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;
CREATE TRIGGER data_versions_boards_delete AFTER DELETE ON boards
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;
CREATE TRIGGER data_versions_documents_insert AFTER INSERT ON board_documents
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8)); END;
CREATE TRIGGER data_versions_documents_update AFTER UPDATE ON board_documents
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8)); END;
CREATE TRIGGER data_versions_documents_delete AFTER DELETE ON board_documents
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8)); END;
CREATE TRIGGER data_versions_comments_insert AFTER INSERT ON board_comments
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;
CREATE TRIGGER data_versions_comments_update AFTER UPDATE ON board_comments
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;
CREATE TRIGGER data_versions_comments_delete AFTER DELETE ON board_comments
BEGIN
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('boards', randomblob(8));
  INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('comments', randomblob(8));
END;

CREATE TRIGGER data_versions_bookstore_insert AFTER INSERT ON bookstore_books
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('bookstore', randomblob(8)); END;
CREATE TRIGGER data_versions_bookstore_update AFTER UPDATE ON bookstore_books
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('bookstore', randomblob(8)); END;
CREATE TRIGGER data_versions_bookstore_delete AFTER DELETE ON bookstore_books
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('bookstore', randomblob(8)); END;

CREATE TRIGGER data_versions_rooms_insert AFTER INSERT ON rooms
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_rooms_update AFTER UPDATE ON rooms
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_rooms_delete AFTER DELETE ON rooms
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_bookings_insert AFTER INSERT ON room_bookings
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_bookings_update AFTER UPDATE ON room_bookings
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_bookings_delete AFTER DELETE ON room_bookings
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_companions_insert AFTER INSERT ON room_booking_companions
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_companions_update AFTER UPDATE ON room_booking_companions
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_companions_delete AFTER DELETE ON room_booking_companions
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
-- A booking shows its booker's name.
CREATE TRIGGER data_versions_member_name AFTER UPDATE OF name ON members
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;
CREATE TRIGGER data_versions_member_delete AFTER DELETE ON members
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('rooms', randomblob(8)); END;

CREATE TRIGGER data_versions_pushes_insert AFTER INSERT ON push_notifications
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('pushes', randomblob(8)); END;
CREATE TRIGGER data_versions_pushes_update AFTER UPDATE ON push_notifications
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('pushes', randomblob(8)); END;
CREATE TRIGGER data_versions_pushes_delete AFTER DELETE ON push_notifications
BEGIN INSERT OR REPLACE INTO data_versions (area, stamp) VALUES ('pushes', randomblob(8)); END;
