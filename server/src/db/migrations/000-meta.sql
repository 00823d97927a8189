-- Facts about the data set itself: which scenario was seeded, and when.
CREATE TABLE seed_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
