-- Whether the user has chosen a gender. A new account has not: its `sex` is then only a placeholder
-- and the record reads 0 ("none"). Accounts from before this column had chosen theirs.
ALTER TABLE users ADD COLUMN sex_chosen INTEGER NOT NULL DEFAULT 1 CHECK (sex_chosen IN (0, 1));
