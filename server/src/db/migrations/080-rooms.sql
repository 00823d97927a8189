-- Group study rooms, their bookings, closures, the library's holidays and members barred from rooms.
CREATE TABLE rooms (
  room_key TEXT PRIMARY KEY,            -- ROOMKEY
  name TEXT NOT NULL,                   -- ROOM
  open_time TEXT NOT NULL,              -- OPENTIME, HH:mm
  close_time TEXT NOT NULL,             -- CLOSETIME, HH:mm
  min_users INTEGER NOT NULL,           -- MINUSERCNT, applicant included
  max_users INTEGER NOT NULL,           -- MAXUSERCNT
  term_hours INTEGER NOT NULL,          -- TERMTIME, the longest booking
  step_minutes INTEGER NOT NULL DEFAULT 60,
  last_day INTEGER NOT NULL DEFAULT 8,  -- latest bookable day, counted from today
  closed_weekdays TEXT NOT NULL DEFAULT '0,6', -- 0 = Sunday
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE room_bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_key TEXT NOT NULL REFERENCES rooms(room_key),
  idno TEXT NOT NULL REFERENCES members(idno),
  wdate TEXT NOT NULL,                  -- YYYY-MM-DD
  start_time TEXT NOT NULL,             -- HH:mm
  end_time TEXT NOT NULL,               -- HH:mm
  memo TEXT NOT NULL DEFAULT '',
  equipment TEXT NOT NULL DEFAULT '',   -- PRINTYN, comma-separated names
  cd_code TEXT NOT NULL DEFAULT '',
  cd_name TEXT NOT NULL DEFAULT '',
  extend_cnt INTEGER NOT NULL DEFAULT 0,
  made_at TEXT NOT NULL,                -- TIMECHK, YYYY-MM-DD HH:MM:SS (Korea)
  state TEXT NOT NULL DEFAULT 'booked' CHECK (state IN ('booked', 'deleted'))
);
CREATE INDEX room_bookings_day ON room_bookings (room_key, wdate) WHERE state = 'booked';
CREATE INDEX room_bookings_member ON room_bookings (idno, wdate) WHERE state = 'booked';
-- A second save of the same slot cannot be stored, whatever raced it.
CREATE UNIQUE INDEX room_bookings_slot ON room_bookings (room_key, wdate, start_time) WHERE state = 'booked';

CREATE TABLE room_booking_companions (
  booking_id INTEGER NOT NULL REFERENCES room_bookings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  idno TEXT NOT NULL REFERENCES members(idno),
  PRIMARY KEY (booking_id, position)
);
CREATE INDEX room_booking_companions_member ON room_booking_companions (idno);

CREATE TABLE room_closures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_key TEXT NOT NULL REFERENCES rooms(room_key),
  wdate TEXT NOT NULL,
  remark TEXT NOT NULL
);
CREATE INDEX room_closures_day ON room_closures (room_key, wdate);

CREATE TABLE library_holidays (
  sdate TEXT PRIMARY KEY,               -- SDATE, YYYY-MM-DD
  remark TEXT NOT NULL,                 -- REMARK
  holiday_type TEXT NOT NULL DEFAULT 'U'
);

CREATE TABLE room_bans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idno TEXT NOT NULL REFERENCES members(idno),
  from_date TEXT NOT NULL,
  until_date TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX room_bans_member ON room_bans (idno);
