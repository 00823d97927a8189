-- Boards of the board service (notices, free board, questions and answers) with their settings.
CREATE TABLE boards (
  category_id TEXT PRIMARY KEY,            -- CATEGORYID
  name TEXT NOT NULL CHECK (length(name) <= 100),
  authorize TEXT NOT NULL CHECK (length(authorize) <= 200), -- AUTHORIZE: five "RIGHT:VALUE" parts
  is_notice TEXT NOT NULL DEFAULT 'Y' CHECK (is_notice IN ('Y', 'N')),
  is_comment TEXT NOT NULL DEFAULT 'Y' CHECK (is_comment IN ('Y', 'N')),
  is_vote TEXT NOT NULL DEFAULT 'N' CHECK (is_vote IN ('Y', 'N')),
  is_upload TEXT NOT NULL DEFAULT 'N' CHECK (is_upload IN ('Y', 'N'))
);

-- Documents; the body is stored as the HTML the staff wrote and escaped only when answered.
CREATE TABLE board_documents (
  category_id TEXT NOT NULL REFERENCES boards(category_id) ON DELETE CASCADE,
  board_id INTEGER NOT NULL,               -- BOARDID, numbered within its board
  title TEXT NOT NULL CHECK (length(title) <= 200),
  username TEXT NOT NULL CHECK (length(username) <= 50),
  content TEXT NOT NULL CHECK (length(content) <= 200000),
  inserted_at TEXT NOT NULL,               -- YYYY-MM-DD HH:MM:SS, Korean time
  is_notice TEXT NOT NULL DEFAULT 'N' CHECK (is_notice IN ('Y', 'N')),
  comments_open INTEGER NOT NULL DEFAULT 1, -- 0: COMMENTCOUNT is sent as ""
  read_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, board_id)
);
CREATE INDEX board_documents_list ON board_documents (category_id, is_notice, inserted_at DESC, board_id DESC);

-- Comments with their reply depth; `position` keeps the thread order (replies under their comment).
CREATE TABLE board_comments (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT, -- COMMENTID
  category_id TEXT NOT NULL,
  board_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  step INTEGER NOT NULL CHECK (step BETWEEN 0 AND 2),
  username TEXT NOT NULL CHECK (length(username) <= 50),
  content TEXT NOT NULL CHECK (length(content) <= 4000),
  inserted_at TEXT NOT NULL,
  FOREIGN KEY (category_id, board_id) REFERENCES board_documents (category_id, board_id) ON DELETE CASCADE
);
CREATE INDEX board_comments_document ON board_comments (category_id, board_id, position);

-- Who has read a document: a read counts once per reader (a member id, or a guest's address).
CREATE TABLE board_reads (
  category_id TEXT NOT NULL,
  board_id INTEGER NOT NULL,
  reader TEXT NOT NULL,
  PRIMARY KEY (category_id, board_id, reader)
) WITHOUT ROWID;

