-- Loan rules per member class and loan type (ItemCLC3).
CREATE TABLE loan_rules (
  cc_code TEXT NOT NULL,            -- CcCode of the member class
  cf_type TEXT NOT NULL,            -- loan type code
  cf_type_name TEXT NOT NULL,       -- CftypeName
  lent_cnt INTEGER NOT NULL,        -- LentCnt: books on loan allowed
  reserve_man INTEGER NOT NULL,     -- ReserveMan: reservations allowed
  relent_count INTEGER NOT NULL,    -- ReLentCount: renewals allowed per loan
  lent_gigan INTEGER NOT NULL,      -- LentGigan: loan days
  reserve_gigan INTEGER NOT NULL,   -- ReserveGigan: days a returned reserved copy is held
  relent_gigan INTEGER NOT NULL,    -- ReLentGigan: days a renewal adds
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (cc_code, cf_type)
);

-- Copies a member reported lost (ItemCMN); settled_on is set once the loss is settled.
CREATE TABLE lost_items (
  id INTEGER PRIMARY KEY,
  rno TEXT NOT NULL,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  reported_on TEXT NOT NULL,        -- SingoDate, YYYY-MM-DD
  settle_by TEXT,                   -- CompleteDate, YYYY-MM-DD
  settled_on TEXT
);
CREATE INDEX lost_items_idno ON lost_items (idno);

-- Register-book requests of the library-content service: missing-item reports (NoBook) and
-- priority processing requests (FirstBook), with the staff's answer.
CREATE TABLE register_books (
  board_id INTEGER PRIMARY KEY AUTOINCREMENT, -- BOARDID
  category TEXT NOT NULL CHECK (category IN ('NoBook', 'FirstBook')),
  rno TEXT NOT NULL,
  cno TEXT NOT NULL DEFAULT '',
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  position TEXT NOT NULL DEFAULT '',          -- where the member looked for the copy
  comment TEXT NOT NULL DEFAULT '',           -- the member's own note
  insert_date TEXT NOT NULL,                  -- INSERTDATE, YYYYMMDDHHmmss (Korean time)
  status TEXT NOT NULL DEFAULT 'Wait',        -- STATUS: 'Wait' until staff answer, then 'Admin'
  admin_idno TEXT NOT NULL DEFAULT '',        -- AdminIdno of the staff member who answered
  consult TEXT NOT NULL DEFAULT '',           -- Consult: the staff's answer
  answered_at TEXT
);
CREATE INDEX register_books_member ON register_books (idno, category, board_id);

-- Loan bans (GetCheckHold); a ban runs from from_date to until_date inclusive, or open-ended.
CREATE TABLE loan_holds (
  id INTEGER PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  reason TEXT NOT NULL,             -- e.g. 연체
  detail TEXT NOT NULL,             -- the second line shown to the member
  from_date TEXT NOT NULL,
  until_date TEXT,
  lifted_on TEXT
);
CREATE INDEX loan_holds_idno ON loan_holds (idno);

-- Points earned (or spent, negative) by members; GetPointYear sums a calendar year.
CREATE TABLE member_points (
  id INTEGER PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  earned_on TEXT NOT NULL,          -- YYYY-MM-DD
  points INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX member_points_idno ON member_points (idno, earned_on);

-- New-issue alert subscriptions of serials (itemSDIItem).
CREATE TABLE sdi_subscriptions (
  cno TEXT NOT NULL,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  subscribed_at TEXT NOT NULL,
  PRIMARY KEY (cno, idno)
);
