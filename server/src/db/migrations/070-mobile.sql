-- Devices registered for push notifications (SaveGCMUser); one row per device token.
CREATE TABLE push_devices (
  token TEXT PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  registered_at TEXT NOT NULL
);
CREATE INDEX push_devices_idno ON push_devices (idno);

-- Notifications sent to a member, with the member's read mark. DOCUMENT ones name a board document in data.
CREATE TABLE push_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  send_type TEXT NOT NULL DEFAULT 'NOTICE',
  data TEXT NOT NULL DEFAULT '',
  read_type TEXT NOT NULL DEFAULT 'N',
  sent_at TEXT NOT NULL
);
CREATE INDEX push_notifications_idno ON push_notifications (idno, sent_at);

-- Card photos uploaded by FileUpload, waiting for (or taken by) UpdateMobileCardPhoto.
CREATE TABLE card_uploads (
  file_name TEXT PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  jpeg BLOB NOT NULL,
  uploaded_at TEXT NOT NULL
);

-- Visits counted by MVisitInsert, per day and visit type.
CREATE TABLE visits (
  day TEXT NOT NULL,
  visit_type TEXT NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, visit_type)
);

-- Secrets the server makes for itself on first use (the card code signing key when no setting gives one).
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
