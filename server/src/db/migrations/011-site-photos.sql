-- Member photos as the library web site serves them under /WebImg/QRCode/Photo/<file_name>.
-- Kept apart from members.photo_png: the web site may hold a photo the picture service has not.
CREATE TABLE site_photos (
  file_name TEXT PRIMARY KEY,
  png BLOB NOT NULL
);
