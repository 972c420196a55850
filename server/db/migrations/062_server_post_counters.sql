-- A post's likes and its comments with their answers are counted on the post itself, kept by
-- triggers, so a feed page reads them in place of counting them for every post on every request.
ALTER TABLE dynamics ADD COLUMN star_sum INTEGER NOT NULL DEFAULT 0;
ALTER TABLE dynamics ADD COLUMN comment_sum INTEGER NOT NULL DEFAULT 0;

UPDATE dynamics SET
  star_sum = (SELECT COUNT(*) FROM message_records m WHERE m.type = 1 AND m.target_id = dynamics.id AND m.star_type = 1),
  comment_sum = (SELECT COUNT(*) FROM dynamic_comments c WHERE c.dynamic_id = dynamics.id)
    + (SELECT COUNT(*) FROM dynamic_replies r WHERE r.target_id = dynamics.id);

CREATE TRIGGER post_stars_insert AFTER INSERT ON message_records WHEN NEW.type = 1 AND NEW.star_type = 1 BEGIN
  UPDATE dynamics SET star_sum = star_sum + 1 WHERE id = NEW.target_id;
END;
CREATE TRIGGER post_stars_update AFTER UPDATE OF type, target_id, star_type ON message_records BEGIN
  UPDATE dynamics SET star_sum = star_sum - 1 WHERE OLD.type = 1 AND OLD.star_type = 1 AND id = OLD.target_id;
  UPDATE dynamics SET star_sum = star_sum + 1 WHERE NEW.type = 1 AND NEW.star_type = 1 AND id = NEW.target_id;
END;
CREATE TRIGGER post_stars_delete AFTER DELETE ON message_records WHEN OLD.type = 1 AND OLD.star_type = 1 BEGIN
  UPDATE dynamics SET star_sum = star_sum - 1 WHERE id = OLD.target_id;
END;

CREATE TRIGGER post_comments_insert AFTER INSERT ON dynamic_comments BEGIN
  UPDATE dynamics SET comment_sum = comment_sum + 1 WHERE id = NEW.dynamic_id;
END;
CREATE TRIGGER post_comments_update AFTER UPDATE OF dynamic_id ON dynamic_comments BEGIN
  UPDATE dynamics SET comment_sum = comment_sum - 1 WHERE id = OLD.dynamic_id;
  UPDATE dynamics SET comment_sum = comment_sum + 1 WHERE id = NEW.dynamic_id;
END;
CREATE TRIGGER post_comments_delete AFTER DELETE ON dynamic_comments BEGIN
  UPDATE dynamics SET comment_sum = comment_sum - 1 WHERE id = OLD.dynamic_id;
END;

CREATE TRIGGER post_replies_insert AFTER INSERT ON dynamic_replies BEGIN
  UPDATE dynamics SET comment_sum = comment_sum + 1 WHERE id = NEW.target_id;
END;
CREATE TRIGGER post_replies_update AFTER UPDATE OF target_id ON dynamic_replies BEGIN
  UPDATE dynamics SET comment_sum = comment_sum - 1 WHERE id = OLD.target_id;
  UPDATE dynamics SET comment_sum = comment_sum + 1 WHERE id = NEW.target_id;
END;
CREATE TRIGGER post_replies_delete AFTER DELETE ON dynamic_replies BEGIN
  UPDATE dynamics SET comment_sum = comment_sum - 1 WHERE id = OLD.target_id;
END;
