-- Popular keywords are kept as counts per day and keyword instead of one row per search, so that
-- the table stays small and the popular list is read from a few rows per day.
CREATE TABLE search_counts (
  day TEXT NOT NULL,                  -- Korean date "YYYY-MM-DD"
  keyword TEXT NOT NULL,              -- as typed, trimmed, blanks folded
  search_type TEXT NOT NULL,          -- field code otwa1: IDX T A P S R N
  n INTEGER NOT NULL,                 -- clients that searched it that day
  PRIMARY KEY (day, keyword, search_type)
) WITHOUT ROWID;

-- Who has already been counted for a keyword today (a keyed digest of the address, never the address).
CREATE TABLE search_clients (
  day TEXT NOT NULL,
  keyword TEXT NOT NULL,
  client TEXT NOT NULL,
  PRIMARY KEY (day, keyword, client)
) WITHOUT ROWID;
CREATE INDEX search_clients_client ON search_clients (day, client);

INSERT INTO search_counts (day, keyword, search_type, n)
  SELECT substr(searched_at, 1, 10), keyword, search_type, count(*)
  FROM search_log GROUP BY substr(searched_at, 1, 10), keyword, search_type;

DROP TABLE search_log;
