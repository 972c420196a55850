-- A product's comments are counted on the product, kept by triggers, so the product list reads the
-- number in place of counting it for every product on every page.
ALTER TABLE feature_products ADD COLUMN comment_sum INTEGER NOT NULL DEFAULT 0;

UPDATE feature_products SET comment_sum = (SELECT COUNT(*) FROM feature_records r WHERE r.feature_id = feature_products.id);

CREATE TRIGGER product_comments_insert AFTER INSERT ON feature_records BEGIN
  UPDATE feature_products SET comment_sum = comment_sum + 1 WHERE id = NEW.feature_id;
END;
CREATE TRIGGER product_comments_update AFTER UPDATE OF feature_id ON feature_records BEGIN
  UPDATE feature_products SET comment_sum = comment_sum - 1 WHERE id = OLD.feature_id;
  UPDATE feature_products SET comment_sum = comment_sum + 1 WHERE id = NEW.feature_id;
END;
CREATE TRIGGER product_comments_delete AFTER DELETE ON feature_records BEGIN
  UPDATE feature_products SET comment_sum = comment_sum - 1 WHERE id = OLD.feature_id;
END;
