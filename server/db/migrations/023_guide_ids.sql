-- Collection state is read back by user and target id alone (no kind), so guide ids keep clear of
-- scenic spot ids (from 1) and hotel ids (from 101): guides number from 501.
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'guides', 500 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'guides');
UPDATE sqlite_sequence SET seq = 500 WHERE name = 'guides' AND seq < 500;
