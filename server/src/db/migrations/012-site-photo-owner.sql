-- Whose photo a file is: the site shows a member's photo only to that member and to library staff.
ALTER TABLE site_photos ADD COLUMN idno TEXT REFERENCES members(idno) ON DELETE CASCADE;
