-- How many live orders each buyer has of each kind and status, kept by triggers: the order list's
-- total is a sum over a handful of these rows, however many orders the buyer has.
CREATE TABLE order_counts (
  buyer_id     INTEGER NOT NULL,
  goods_type   INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  n            INTEGER NOT NULL,
  PRIMARY KEY (buyer_id, goods_type, order_status)
) WITHOUT ROWID;

INSERT INTO order_counts (buyer_id, goods_type, order_status, n)
  SELECT buyer_id, goods_type, order_status, COUNT(*) FROM orders WHERE deleted_at IS NULL GROUP BY buyer_id, goods_type, order_status;

CREATE TRIGGER order_counts_insert AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO order_counts (buyer_id, goods_type, order_status, n) VALUES (NEW.buyer_id, NEW.goods_type, NEW.order_status, 1)
    ON CONFLICT (buyer_id, goods_type, order_status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_counts_update AFTER UPDATE OF buyer_id, goods_type, order_status, deleted_at ON orders BEGIN
  UPDATE order_counts SET n = n - 1
    WHERE OLD.deleted_at IS NULL AND buyer_id = OLD.buyer_id AND goods_type = OLD.goods_type AND order_status = OLD.order_status;
  INSERT INTO order_counts (buyer_id, goods_type, order_status, n)
    SELECT NEW.buyer_id, NEW.goods_type, NEW.order_status, 1 WHERE NEW.deleted_at IS NULL
    ON CONFLICT (buyer_id, goods_type, order_status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_counts_delete AFTER DELETE ON orders WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE order_counts SET n = n - 1 WHERE buyer_id = OLD.buyer_id AND goods_type = OLD.goods_type AND order_status = OLD.order_status;
END;
