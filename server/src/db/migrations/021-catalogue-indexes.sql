-- Look-ups of similar items: same category and subject, or same author.
CREATE INDEX items_category_subject ON items (category, subject);
CREATE INDEX items_category_author ON items (category, author);
-- Popular keywords are counted per day range.
CREATE INDEX search_log_keyword ON search_log (keyword, searched_at);
