-- The online bookstore's catalogue that members pick purchase requests from (ItemRequestAladin).
-- It is not the library's catalogue: a book here may or may not be held by the library.
CREATE TABLE bookstore_books (
  id INTEGER PRIMARY KEY,            -- rowid, shared with bookstore_fts
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  publisher TEXT NOT NULL,
  pub_date TEXT NOT NULL,            -- PUBDATE, YYYY-MM-DD
  isbn10 TEXT NOT NULL DEFAULT '',   -- '' when the book has only one number
  isbn13 TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL,               -- PRICE: list price in won, as text
  tags TEXT NOT NULL DEFAULT ''      -- searchable words that the title does not carry
);
CREATE INDEX bookstore_isbn10 ON bookstore_books (isbn10) WHERE isbn10 <> '';
CREATE INDEX bookstore_isbn13 ON bookstore_books (isbn13) WHERE isbn13 <> '';

-- Words and two-character pieces of title (t), author (a), publisher (p) and tags (s), as in items_fts.
CREATE VIRTUAL TABLE bookstore_fts USING fts5 (
  t_tok, t_bg, a_tok, a_bg, p_tok, p_bg, s_tok, s_bg,
  content = '', contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'
);

-- A member's purchase request (ItemEREQUEST) and the dates of each step of its processing.
CREATE TABLE purchase_requests (
  req_no INTEGER PRIMARY KEY AUTOINCREMENT,    -- REQNO
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  title TEXT NOT NULL,
  all_title TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL,
  pub_cmp TEXT NOT NULL,
  pub_year TEXT NOT NULL,
  issn TEXT NOT NULL DEFAULT '',
  isbn TEXT NOT NULL DEFAULT '',               -- ISBN-10 as the member sent it
  isbn2 TEXT NOT NULL DEFAULT '',              -- ISBN-13
  req_cnt INTEGER NOT NULL DEFAULT 1,
  amt TEXT NOT NULL DEFAULT '',                -- price as digits, '' when unknown
  cur_cd TEXT NOT NULL DEFAULT 'WON',
  consult TEXT NOT NULL DEFAULT '',
  mat_type_cd TEXT NOT NULL DEFAULT 'A',
  pub_gb_cd TEXT NOT NULL DEFAULT 'PGB1',
  req_date TEXT NOT NULL,                      -- REQDATE, YYYYMMDD (Korean time)
  state TEXT NOT NULL DEFAULT 'REQ'
    CHECK (state IN ('REQ', 'ACC', 'ORD', 'DONE', 'CANCEL', 'REJECT')),
  input_dt TEXT NOT NULL,                      -- YYYY-MM-DD HH:MM:SS
  input_user TEXT NOT NULL DEFAULT '',
  update_dt TEXT NOT NULL DEFAULT '',
  update_user TEXT NOT NULL DEFAULT '',
  accepted_on TEXT,                            -- YYYY-MM-DD of each step
  ordered_on TEXT,
  arrived_on TEXT,
  cancelled_on TEXT,
  rejected_on TEXT,
  reject_reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX purchase_requests_member ON purchase_requests (idno, req_date, req_no);
