-- Message records are read back by user and target id alone, so post ids keep clear of the ids of
-- scenic spots, hotels and guides: posts number from 100001.
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'dynamics', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'dynamics');
UPDATE sqlite_sequence SET seq = 100000 WHERE name = 'dynamics' AND seq < 100000;
