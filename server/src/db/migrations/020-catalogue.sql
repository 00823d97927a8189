-- Catalogue and circulation. Dates are local (KST) texts "YYYY-MM-DD"; times "YYYY-MM-DD HH:MM:SS".

-- One catalogue item: a book, a serial, a thesis, an e-book, an audio book, an indexed article,
-- a table-of-contents entry or an electronic journal.
CREATE TABLE items (
  id INTEGER PRIMARY KEY,             -- rowid, shared with items_fts
  cno TEXT NOT NULL UNIQUE,           -- Cno, the control number every item request is keyed by
  category TEXT NOT NULL              -- SubCategory: otb otn ots otk0 otk1 ebook audio news contents journal
    CHECK (category IN ('otb','otn','ots','otk0','otk1','ebook','audio','news','contents','journal')),
  title TEXT NOT NULL,                -- Title (NewsTitle / ContentTitle for articles and contents)
  subtitle TEXT NOT NULL DEFAULT '',  -- shown in the bibliographic fields only
  author TEXT NOT NULL DEFAULT '',    -- Author / Auth; several authors joined by ", "
  publisher TEXT NOT NULL DEFAULT '', -- Publisher / Pub / publish
  pub_year INTEGER,                   -- PublishYear
  pub_place TEXT NOT NULL DEFAULT '', -- place of publication
  isbn10 TEXT NOT NULL DEFAULT '',    -- ISBN-10 with a valid check digit, no hyphens; '' when none
  isbn13 TEXT NOT NULL DEFAULT '',    -- ISBN-13 with a valid check digit, no hyphens; '' when none
  issn TEXT NOT NULL DEFAULT '',      -- ISSN "NNNN-NNNC" for serials and journals
  call_number TEXT NOT NULL DEFAULT '', -- CallNumber / CheongGu of the item
  byulchi TEXT NOT NULL DEFAULT '',   -- Byulchi, separate-shelving mark ('' = general stacks)
  subject TEXT NOT NULL DEFAULT '',   -- subject headings joined by "; "
  language TEXT NOT NULL DEFAULT 'kor', -- kor / eng
  pages TEXT NOT NULL DEFAULT '',     -- physical description, e.g. "352 p. ; 23 cm"
  added_date TEXT NOT NULL,           -- when the item entered the catalogue (new books)
  description TEXT NOT NULL DEFAULT '', -- book introduction, HTML with <br> and <b>, maybe an <iframe>
  toc TEXT NOT NULL DEFAULT '',       -- table of contents, HTML with <br>
  acq_status TEXT,                    -- AppStCd while being acquired (NULL otherwise)
  acq_status_name TEXT,               -- AppStCdNM, e.g. "구입"
  host_cno TEXT,                      -- news/contents: Cno of the serial that holds the article
  gunho TEXT NOT NULL DEFAULT '',     -- news: GunHo; contents: Vol
  pub_date TEXT NOT NULL DEFAULT '',  -- news: PubDate
  seq INTEGER,                        -- contents: Seq
  start_page INTEGER,                 -- contents: StartPage
  pub_type TEXT NOT NULL DEFAULT '',  -- journal: pubType
  journal_type TEXT NOT NULL DEFAULT '', -- journal: vendor key of the journal vendor table ("01".."08")
  url TEXT NOT NULL DEFAULT '',       -- journal: urlD as the vendor writes it
  start_date TEXT NOT NULL DEFAULT '', -- journal: startDate of the subscription
  end_date TEXT NOT NULL DEFAULT ''   -- journal: endDate of the subscription
);
CREATE INDEX items_category ON items (category);
CREATE INDEX items_added ON items (added_date);
CREATE INDEX items_isbn13 ON items (isbn13) WHERE isbn13 <> '';
CREATE INDEX items_isbn10 ON items (isbn10) WHERE isbn10 <> '';
CREATE INDEX items_host ON items (host_cno) WHERE host_cno IS NOT NULL;

-- Normalised search texts of an item (lower case, punctuation as single blanks), for the
-- "at the start" and "exact" match types. One row per item, same id.
CREATE TABLE item_search (
  id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  publisher TEXT NOT NULL,
  subject TEXT NOT NULL,
  numbers TEXT NOT NULL  -- ISBN-10, ISBN-13 and ISSN without hyphens, joined by blanks
);

-- Full-text index. *_tok: the field's words; *_bg: its two-character pieces, with a separator
-- token between words. Contentless: the texts live in items/item_search.
CREATE VIRTUAL TABLE items_fts USING fts5 (
  t_tok, t_bg, a_tok, a_bg, p_tok, p_bg, s_tok, s_bg,
  content = '', contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'
);

-- Online links of an item (FileCnoList).
CREATE TABLE item_links (
  id INTEGER PRIMARY KEY,
  cno TEXT NOT NULL REFERENCES items(cno) ON DELETE CASCADE,
  type_code TEXT NOT NULL,            -- TypeCode "0".."7"
  file_name TEXT NOT NULL,            -- FileName: the address or the text holding it
  type_name TEXT NOT NULL             -- TypeName: the label shown
);
CREATE INDEX item_links_cno ON item_links (cno);

-- Copies of an item. The state "대출중" and the due date are not stored here: they come from the
-- copy's open loan.
CREATE TABLE copies (
  rno TEXT PRIMARY KEY,               -- Rno, registration number
  cno TEXT NOT NULL REFERENCES items(cno) ON DELETE CASCADE,
  position TEXT NOT NULL DEFAULT '',  -- Position: room where the copy stands
  call_number TEXT NOT NULL DEFAULT '', -- CallNumber of the copy (with volume/copy marks)
  status TEXT NOT NULL DEFAULT 'available' -- non-loan state:
    CHECK (status IN ('available','notForLoan','processing','acquisition','missing')),
    -- available = 대출가능; notForLoan = 대출불가 (Description from description);
    -- processing = 대출불가 (정리중); acquisition = 대출불가 (구입중); missing = 대출불가 (소재불명)
  description TEXT NOT NULL DEFAULT '', -- Description for notForLoan, e.g. "참고도서", "제본중"
  loan_type TEXT NOT NULL DEFAULT '일반', -- CfTypeName of loans of this copy: 일반, 단기, 연속간행물 ...
  added_date TEXT NOT NULL            -- registration date
);
CREATE INDEX copies_cno ON copies (cno);

-- Loans, current and past. A copy has at most one open loan (returned_date IS NULL).
CREATE TABLE loans (
  id INTEGER PRIMARY KEY,
  rno TEXT NOT NULL REFERENCES copies(rno),
  idno TEXT NOT NULL REFERENCES members(idno), -- borrower
  lent_date TEXT NOT NULL,            -- LentDate
  due_date TEXT NOT NULL,             -- ReturnDate (due)
  renew_count INTEGER NOT NULL DEFAULT 0, -- renewals so far
  returned_date TEXT                  -- ReturnedDate; NULL while on loan
);
CREATE UNIQUE INDEX loans_open_rno ON loans (rno) WHERE returned_date IS NULL;
CREATE INDEX loans_idno ON loans (idno, returned_date);
CREATE INDEX loans_rno ON loans (rno);

-- Reservations of copies on loan. Cancelled or fulfilled reservations are deleted.
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  rno TEXT NOT NULL REFERENCES copies(rno),
  idno TEXT NOT NULL REFERENCES members(idno),
  reserved_at TEXT NOT NULL,          -- ReserveDate
  queue_order INTEGER NOT NULL,       -- place in the copy's queue, from 1
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting','held')),
  hold_until TEXT,                    -- last day a returned copy is held for the member (status held)
  UNIQUE (rno, idno)
);
CREATE INDEX reservations_idno ON reservations (idno);

-- Issues of a serial received by check-in.
CREATE TABLE serial_issues (
  chk_rno TEXT PRIMARY KEY,           -- ChkRno
  cno TEXT NOT NULL REFERENCES items(cno) ON DELETE CASCADE,
  pub_year INTEGER NOT NULL,          -- year the issue belongs to (CheckInPubYear)
  seq INTEGER NOT NULL,               -- order within the year
  gunho TEXT NOT NULL,                -- GunHo, e.g. "Vol.12 No.3"
  pub_date TEXT NOT NULL,             -- PubDate
  in_date TEXT NOT NULL,              -- InDate
  media_type_nm TEXT NOT NULL DEFAULT '인쇄자료', -- MediaTypeNm
  work_nm TEXT NOT NULL DEFAULT '',   -- WorkNm
  state_nm TEXT NOT NULL DEFAULT '미제본', -- StateNm
  supply_name TEXT NOT NULL DEFAULT '', -- SupplyName
  add_vol TEXT NOT NULL DEFAULT ''    -- AddVol
);
CREATE INDEX serial_issues_cno ON serial_issues (cno, pub_year);

-- Bound volumes of a serial.
CREATE TABLE bindings (
  bind_num TEXT PRIMARY KEY,          -- BindNum
  cno TEXT NOT NULL REFERENCES items(cno) ON DELETE CASCADE,
  bind_title TEXT NOT NULL,           -- BindTitle
  max_year TEXT NOT NULL DEFAULT '',  -- MaxYear
  volum_gunho TEXT NOT NULL,          -- VolumGunHo
  bind_rno TEXT NOT NULL              -- BindRno
);
CREATE INDEX bindings_cno ON bindings (cno);

-- Every search the search service received, for the popular keywords.
CREATE TABLE search_log (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,              -- as typed, trimmed
  search_type TEXT NOT NULL,          -- field code otwa1: IDX T A P S R N
  client TEXT NOT NULL DEFAULT '',    -- remote address, to count one search once
  searched_at TEXT NOT NULL           -- local time "YYYY-MM-DD HH:MM:SS"
);
CREATE INDEX search_log_at ON search_log (searched_at);
