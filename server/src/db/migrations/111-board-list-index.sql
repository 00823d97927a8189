-- A board without notices lists every document newest first; this index gives that order without a sort.
CREATE INDEX board_documents_all ON board_documents (category_id, inserted_at DESC, board_id DESC);
